// Checkout's purchase: the prepared order is applied, then paid. One order per prepared order: a
// tap after a lost answer applies it again under the same key, and a tap once it has been applied
// pays the order it became instead of applying another. The apply's answer is announced here, as
// every write's is; what the user is told about the payment, and where they go, is the screen's.
import { saveOrderApi } from '@/apis/api'
import type { Id } from '@/apis/types'
import { intentFor, useAction } from '@/mixins/useAction'
import { usePage } from '@/platform/shell/lifecycle'
import type { PreparedOrder } from '@contract/order'
import { usePayOrder, type PayMethod, type PayOutcome } from './usePayOrder'

/**
 * A payment's outcome, or "not placed": the service did not apply the order (refused, or no answer
 * came); "nothing to pay": the order was applied at no cost. An applied order without an id gives
 * "no order data".
 */
export type PlaceOutcome = PayOutcome | 'not placed' | 'nothing to pay'

export function usePlaceOrder() {
  const { write } = useAction(usePage())
  const { pay } = usePayOrder()
  const applyOf = intentFor<PreparedOrder>()
  let placed: { order: PreparedOrder; orderId: Id } | null = null

  /** Applies the prepared order and pays it with `method`; the outcome is given on the screen that asked. */
  async function place(order: PreparedOrder, method: PayMethod): Promise<PlaceOutcome> {
    const held = placed?.order === order ? placed.orderId : null
    if (held !== null) return payFor(order, held, method)
    const applied = await write({ intent: applyOf(order), send: (key) => saveOrderApi(order, key) })
    if (applied.kind === 'skipped') return 'skipped'
    if (applied.kind !== 'done') return 'not placed'
    if (order.totalPrice <= 0) return 'nothing to pay'
    const orderId = applied.answer.operateCallBackObj
    if (orderId === undefined || orderId === null) return 'no order data'
    placed = { order, orderId }
    return payFor(order, orderId, method)
  }

  const payFor = (order: PreparedOrder, orderId: Id, method: PayMethod) => pay(method, { orderId, totalPrice: order.totalPrice, title: order.title })

  return { place }
}
