// Paying an order, for checkout and the order list: with coins (iOS) or through a payment channel.
// A coin payment has one key per order, kept across a lost answer, so that a second tap cannot pay
// it twice; a lost answer leaves the payment unknown, so the order is read again and one the
// service holds as paid counts as paid. What the user is told about the outcome, and where they go,
// is the screen's; the coin payment's own answer is announced here, as every write's is.
import { payCurrencyApi } from '@/apis/api'
import type { Id } from '@/apis/types'
import { intentFor, useAction } from '@/mixins/useAction'
import { platform } from '@/platform'
import { usePage } from '@/platform/shell/lifecycle'
import type { PaymentProvider } from '@/platform/types'
import { useSessionStore } from '@/store/session'
import { paidAfterAll, payWithChannel, type PayableOrder } from './payWithChannel'

/**
 * "paid": the order is paid. "refused": the service refused the coin payment (its message was
 * shown). "failed": the channel's payment did not complete. "no order data": the service gave the
 * channel nothing to pay. "unknown": no answer came and the order is not known to be paid.
 * "skipped": a payment was already on its way, or the screen closed.
 */
export type PayOutcome = 'paid' | 'refused' | 'failed' | 'no order data' | 'unknown' | 'skipped'

/** How the order is paid: with the coin balance, or through a payment channel. */
export type PayMethod = 'coins' | PaymentProvider

export function usePayOrder() {
  const page = usePage()
  const session = useSessionStore()
  const { write, onScreen } = useAction(page)
  const paymentOf = intentFor<Id>()

  // The balance drops on every screen that shows it.
  const refreshBalance = () => void session.getUser().catch(() => undefined)

  async function withCoins(orderId: Id): Promise<PayOutcome> {
    const outcome = await write({ intent: paymentOf(orderId), send: (key) => payCurrencyApi(orderId, key), done: refreshBalance })
    if (outcome.kind === 'done') return 'paid'
    if (outcome.kind === 'refused') return 'refused'
    if (outcome.kind === 'skipped') return 'skipped'
    const read = await onScreen(paidAfterAll(orderId))
    if (!read) return 'skipped'
    if (!read.value) return 'unknown'
    // The lost answer would have said so.
    platform().feedback.toast({ title: '支付成功', icon: 'success' })
    refreshBalance()
    return 'paid'
  }

  async function throughChannel(channel: PaymentProvider, order: PayableOrder): Promise<PayOutcome> {
    const read = await onScreen(payWithChannel(page, channel, order))
    if (!read) return 'skipped'
    return read.value ?? 'unknown'
  }

  /** Pays the order with coins or through the channel; the outcome is given on the screen that asked. */
  function pay(method: PayMethod, order: PayableOrder): Promise<PayOutcome> {
    return method === 'coins' ? withCoins(order.orderId) : throughChannel(method, order)
  }

  return { pay }
}
