// The coin top-up through the platform's in-app purchase, for the coin account. The in-app
// purchase channel is looked up once when the screen opens (its products are only logged), the
// profile is read each time it shows, and the receipts kept from an earlier purchase are sent again.
// The store's receipt goes to the service, which alone credits the coins; a receipt the service has
// not answered is kept and sent again. What the user is told about an unconfirmed top-up is the
// screen's; the service's answer is announced here, as every write's is.
import { ref } from 'vue'
import type { ApiResponse } from '@/apis/types'
import { useAction } from '@/mixins/useAction'
import { platform } from '@/platform'
import { onPageReady, onPageShow, usePage } from '@/platform/shell/lifecycle'
import { useSessionStore } from '@/store/session'
import { cbSuccess } from '@/utils'
import { pendingReceipts, resendPendingReceipts, validateReceipt } from './pendingReceipts'
import { IAP_CHANNEL, topUps, type TopUp } from './topUps'

/**
 * "credited": the service credited the coins. "refused": the service refused the receipt (its
 * message was shown). "not charged": the store charged nothing (no channel, or the store's error).
 * "unconfirmed": the store charged, the service has not answered; the receipt is kept and sent
 * again. "skipped": a top-up was already on its way, or the screen closed.
 */
export type TopUpOutcome = 'credited' | 'refused' | 'not charged' | 'unconfirmed' | 'skipped'

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))
const codeOf = (err: unknown) => (typeof err === 'object' && err !== null && 'code' in err ? err.code : messageOf(err))
const log = (...parts: unknown[]) => platform().system.log(...parts)

/** Whether the platform has the in-app purchase channel; its products are only logged. */
async function findChannel(): Promise<boolean> {
  const { bridges } = platform()
  try {
    if (!(await bridges.providers('payment')).includes(IAP_CHANNEL)) return false
  } catch (err) {
    log('获取支付通道失败：', messageOf(err))
    return false
  }
  bridges
    .iapProducts(topUps.map((t) => t.productId))
    .then((products) => {
      for (const p of products) log(`Title:${p.title}Price:${p.price}Description:${p.description}ProductID:${p.productid}`)
    })
    .catch((err: unknown) => log('获取支付通道失败：', messageOf(err)))
  return true
}

export function useTopUp() {
  const page = usePage()
  const session = useSessionStore()
  const { busy, write } = useAction(page)
  /** Purchases the store charged that the service has not answered yet. */
  const waiting = ref(0)
  let channel: Promise<boolean> = Promise.resolve(false)

  const refreshProfile = () => session.getUser().catch(() => undefined)

  async function resend() {
    await resendPendingReceipts(page.bound(cbSuccess))
    waiting.value = pendingReceipts().length
  }

  onPageReady(() => {
    channel = findChannel()
    waiting.value = pendingReceipts().length
    void resend()
  })
  onPageShow(() => void refreshProfile())

  /** The store's purchase and the service's answer; "not charged" when the store did not charge. */
  async function purchaseAndValidate(productId: string): Promise<ApiResponse | undefined | 'not charged'> {
    if (!(await channel)) {
      log('支付失败：', 'appleiap:unavailable')
      return 'not charged'
    }
    let receiptData: string
    try {
      receiptData = (await platform().bridges.iapPurchase(productId)).transactionReceipt
    } catch (err) {
      log('支付失败：', codeOf(err))
      return 'not charged'
    }
    return validateReceipt({ transactionId: productId, receiptData })
  }

  async function purchase(item: TopUp) {
    const { feedback } = platform()
    feedback.showLoading('支付中，请稍后')
    try {
      return await purchaseAndValidate(item.productId)
    } finally {
      feedback.hideLoading()
      waiting.value = pendingReceipts().length
    }
  }

  /** Buys the top-up; the outcome is given on the screen that asked. */
  async function topUp(item: TopUp): Promise<TopUpOutcome> {
    const outcome = await write({
      key: 'purchase',
      send: () => purchase(item),
      // "not charged": the store has said so itself.
      ok: (answer) => typeof answer === 'object' && answer.success,
      done: () => void refreshProfile(),
    })
    if (outcome.kind === 'done') return 'credited'
    if (outcome.kind === 'lost') return 'unconfirmed'
    if (outcome.kind === 'skipped') return 'skipped'
    return outcome.answer === 'not charged' ? 'not charged' : 'refused'
  }

  return {
    /** Charged purchases the service has not confirmed yet. */
    waiting,
    /** `busy('purchase')`: a top-up is on its way (for a busy look on the button). */
    busy,
    topUp,
  }
}
