/*
 * Runs one top-up per case against the fake platform and compares what came of it: the outcome
 * returned, the toasts, the receipts posted to the service, the extra profile reads and the
 * receipts left waiting. A case is the plain successful purchase with at most one condition
 * changed, such as the system, the store's receipt or the service's answer. topUpOnce turns the
 * case into platform settings before the screen mounts, buys the 68-coin item and gathers the
 * results for the table to check.
 */
import { describe, expect, it } from 'vitest'
import type { FakeHandler, FakePlatform, FakeRequest } from '@/platform/fake'
import type { Navigator } from '@/platform/shell/navigator'
import { USER } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountUsing } from '@/test/mountScreen'
import { result, signInWithCoins } from '@/test/orders'
import { topUps } from './topUps'
import { useTopUp, type TopUpOutcome } from './useTopUp'

const RECEIPT = { transactionIdentifier: 'store-tx-1', transactionReceipt: 'signed-receipt-1' }
const SIXTY_EIGHT = topUps.find((t) => t.coins === 68)!

interface Case {
  system?: 'ios' | 'android'
  /** The service's answer to the receipt. */
  validation?: FakeHandler
  /** The store refuses the purchase. */
  storeRefuses?: boolean
  /** The screen closes while the receipt is on its way. */
  closes?: boolean
}

async function topUpOnce(c: Case) {
  const p: FakePlatform = useFakePlatform(c.system ?? 'ios')
  signInWithCoins(p, 10)
  // A null receipt makes the fake store's purchase fail, so topUp ends before anything is posted.
  p.iap.receipt = c.storeRefuses ? null : RECEIPT
  let nav: Navigator | undefined
  p.service
    .on('POST', 'payment/applePay', (req: FakeRequest) => {
      // Going back from inside the handler closes the screen after the receipt was sent but before
      // its answer arrives. That is why this case expects a posted receipt together with
      // "skipped".
      if (c.closes) nav?.navigateBack()
      return (c.validation ?? (() => ({ body: result(true, '充值成功') })))(req)
    })
    .on('GET', 'user/detail', { ...USER, currency: 78 })
  const screen = await mountUsing(useTopUp, { below: 1 })
  nav = screen.nav
  const topUp = screen.used
  // The profile read when the screen shows is not the credit's.
  const reads = () => p.service.requests.filter((r) => r.path.endsWith('user/detail')).length
  const before = reads()
  const outcome = await topUp.topUp(SIXTY_EIGHT)
  const validations = p.service.requests.filter((r) => r.path.endsWith('payment/applePay')).map((r) => r.body)
  return { outcome, toasts: p.toasts, loading: p.loading, validations, profileReads: reads() - before, waiting: topUp.waiting.value }
}

/**
 * The transactionId sent is the product id, not the store's own 'store-tx-1'.
 */
const SENT = [{ transactionId: 'yanbiapp68', receiptData: 'signed-receipt-1' }]

describe('useTopUp', () => {
  it.each<[string, Case, TopUpOutcome, { toasts: unknown[]; validations: unknown[]; profileReads: number; waiting: number }]>([
    ['the service credits the receipt', {}, 'credited', { toasts: [{ title: '充值成功', icon: 'success' }], validations: SENT, profileReads: 1, waiting: 0 }],
    [
      'the service refuses the receipt',
      { validation: () => ({ body: result(false, '收据校验失败') }) },
      'refused',
      { toasts: [{ title: '收据校验失败', icon: 'none' }], validations: SENT, profileReads: 0, waiting: 0 },
    ],
    ['the store refuses the purchase', { storeRefuses: true }, 'not charged', { toasts: [], validations: [], profileReads: 0, waiting: 0 }],
    ['there is no in-app purchase channel', { system: 'android' }, 'not charged', { toasts: [], validations: [], profileReads: 0, waiting: 0 }],
    ['the receipt gets no answer', { validation: () => null }, 'unconfirmed', { toasts: [], validations: SENT, profileReads: 0, waiting: 1 }],
    ['the screen closes on the way', { closes: true }, 'skipped', { toasts: [], validations: SENT, profileReads: 0, waiting: 0 }],
  ])('%s', async (_case, c, outcome, seen) => {
    const done = await topUpOnce(c)
    expect(done.outcome).toBe(outcome)
    expect({ toasts: done.toasts, validations: done.validations, profileReads: done.profileReads, waiting: done.waiting }).toEqual(seen)
    // The loading mark must be gone in every case, since purchase hides it in its finally block.
    expect(done.loading).toBeNull()
  })
})
