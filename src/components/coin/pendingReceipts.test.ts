/*
 * Follows App Store receipts from purchase to answer, with a fake iOS platform holding the storage
 * and playing the service. `validateReceipt` must store a receipt before sending it and drop it
 * only once an answer came; `resendPendingReceipts` must work through what is left for the
 * signed-in user. Tests seed or read the storage entry directly under the buyer's key, so the key
 * and the JSON array format are part of what they pin down.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/apis/types'
import type { FakeAnswer, FakePlatform, FakeRequest } from '@/platform/fake'
import { useSessionStore } from '@/store/session'
import { USER, signIn } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { result } from '@/test/orders'
import { pendingReceipts, resendPendingReceipts, validateReceipt } from './pendingReceipts'

/**
 * All receipts share one `transactionId`; the code tells them apart by `receiptData`, so that is
 * what varies.
 */
const receipt = (n: number) => ({ transactionId: 'yanbiapp68', receiptData: `receipt-${n}` })
const KEY = `pendingReceipts:${USER.userId}`

function setup(answer: (n: string) => FakeAnswer | null = () => ({ body: result(true, '充值成功') })) {
  const p = useFakePlatform('ios')
  signIn(p)
  p.service.on('POST', 'payment/applePay', (req: FakeRequest) => answer((req.body as { receiptData: string }).receiptData))
  p.service.on('GET', 'user/detail', { ...USER, currency: 68 })
  const sent = () => p.service.requests.filter((r) => r.path.endsWith('payment/applePay')).map((r) => r.body)
  const profileAsked = () => p.service.requests.filter((r) => r.path.endsWith('user/detail')).length
  return { p, sent, profileAsked }
}

const keep = (p: FakePlatform, key: string, ...receipts: unknown[]) => p.secureStorage.set(key, JSON.stringify(receipts))

describe('validating a receipt', () => {
  it('keeps it in protected storage while the request is on its way', async () => {
    let seen = ''
    // Storage is read from inside the service's handler, the one moment that proves the receipt
    // was kept before its request went out.
    const { p } = setup(() => {
      seen = p.secureStorage.get(KEY)
      return { body: result(true, '充值成功') }
    })
    await validateReceipt(receipt(1))
    expect(JSON.parse(seen)).toEqual([receipt(1)])
    // Forgetting the last receipt removes the entry itself instead of leaving an empty array.
    expect(p.secureStorage.map.has(KEY)).toBe(false)
  })

  // A refusal is an answer too and clears the receipt. The HTML page is not: `isAnswer` wants an
  // object with a boolean `success`, so the receipt stays for the next resend.
  it.each([
    ['credited', { body: result(true, '充值成功') }, result(true, '充值成功'), []],
    ['refused', { body: result(false, '收据无效') }, result(false, '收据无效'), []],
    ['a failed request', { status: 500 }, undefined, [receipt(1)]],
    ['no answer at all', null, undefined, [receipt(1)]],
    ['a body that is not an answer', { body: '<html>gateway</html>' }, undefined, [receipt(1)]],
  ])('after %s gives the answer and keeps the receipt only while none came', async (_case, answer, given, kept) => {
    setup(() => answer)
    expect(await validateReceipt(receipt(1))).toEqual(given)
    expect(pendingReceipts()).toEqual(kept)
  })
})

describe('sending kept receipts again', () => {
  it('sends each once, forgets the answered ones, keeps a failed one, announces answers and refreshes the profile once', async () => {
    // Receipt 1 is credited, 2 fails with a 502 and 3 is refused. The failure must not stop the
    // loop, and the later refusal must not undo the credit noted for receipt 1. The profile is
    // fetched after the loop, hence once.
    const { p, sent, profileAsked } = setup((data) =>
      data === 'receipt-2' ? { status: 502 } : { body: data === 'receipt-3' ? result(false, '收据已使用') : result(true, '充值成功') },
    )
    keep(p, KEY, receipt(1), receipt(2), receipt(3))
    const announced: ApiResponse[] = []
    await resendPendingReceipts((a) => announced.push(a))
    expect(sent()).toEqual([receipt(1), receipt(2), receipt(3)])
    expect(announced.map((a) => a.operateMessage)).toEqual(['充值成功', '收据已使用'])
    expect(pendingReceipts()).toEqual([receipt(2)])
    expect(profileAsked()).toBe(1)
    expect(useSessionStore().userInfo?.currency).toBe(68)
  })

  it('asks for the profile only when a receipt was credited, and toasts by default', async () => {
    const { p, profileAsked } = setup(() => ({ body: result(false, '收据无效') }))
    keep(p, KEY, receipt(1))
    await resendPendingReceipts()
    expect(profileAsked()).toBe(0)
    expect(p.toasts).toEqual([{ title: '收据无效', icon: 'none' }])
  })

  it("sends only the signed-in user's receipts, and nothing when signed out", async () => {
    const { p, sent } = setup()
    keep(p, 'pendingReceipts:7', receipt(7))
    keep(p, KEY, receipt(1))
    await resendPendingReceipts()
    expect(sent()).toEqual([receipt(1)])
    expect(JSON.parse(p.secureStorage.get('pendingReceipts:7'))).toEqual([receipt(7)])
    // A receipt is waiting when the user signs out; the next resend returns on the empty token
    // before it reads storage, so the list of sent receipts does not grow.
    keep(p, KEY, receipt(2))
    useSessionStore().logout()
    await resendPendingReceipts()
    expect(sent()).toEqual([receipt(1)])
  })

  it('leaves a receipt alone that is already on its way: two resends together send it once, and both end on its answer', async () => {
    let release!: () => void
    // The service answers only when `release` is called, and `release` is assigned only once the
    // request reaches this handler. The flush below therefore has to come before the call.
    const { p, sent } = setup(() => new Promise<FakeAnswer>((r) => (release = () => r({ body: result(true, '充值成功') }))) as never)
    keep(p, KEY, receipt(1))
    const first = resendPendingReceipts(() => undefined)
    let secondEnded = false
    // The first resend has already entered receipt 1 in `sending` by the time its call returns, so
    // this one finds it there and waits, neither sending nor announcing it.
    const second = resendPendingReceipts(() => undefined).then(() => void (secondEnded = true))
    await flushPromises()
    // A screen counts what still waits once its resend ended: not before the answer came.
    expect(secondEnded).toBe(false)
    // The answer also clears the receipt from `sending`, which lives as long as the module; a
    // leftover entry would make the following cases wait for it forever.
    release()
    await Promise.all([first, second])
    expect(sent()).toHaveLength(1)
    expect(pendingReceipts()).toEqual([])
  })

  // Text that fails to parse reads as no receipts, while in a valid array only the malformed
  // records are skipped and receipt 1 is still sent.
  it.each([
    ['text that is not JSON', '{oops', []],
    ['records of another shape', JSON.stringify([{ receipt: 1 }, 'x', receipt(1)]), [receipt(1)]],
  ])('reads %s in storage as what it can use', async (_case, text, expected) => {
    const { p, sent } = setup()
    p.secureStorage.set(KEY, text)
    await resendPendingReceipts(() => undefined)
    expect(sent()).toEqual(expected)
  })
})
