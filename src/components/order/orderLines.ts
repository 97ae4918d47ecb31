// What an order row says: its name without the link it may be wrapped in, its state and its amounts.
import type { OrderRecord } from '@contract/order'
import type { AmountWriter } from '@/utils/price'

const LINK_END = "_blank'>"

/** The `paymentStatus` of an order not paid yet. */
export const UNPAID = 0

/** The name in a title like `<a href='…' target='_blank'>name</a>`; any other title as it is. */
export function orderName(title: string | null | undefined): string {
  if (!title) return ''
  const at = title.indexOf(LINK_END)
  if (at < 0) return title
  return title.slice(at + LINK_END.length).replace('</a>', '')
}

/** What the order costs and what was taken off it, and what is paid, each written by `write`. */
export function amountLines(order: Pick<OrderRecord, 'price' | 'qty' | 'totalPrice'>, write: AmountWriter): { total: string; paid: string } {
  const discount = order.price * order.qty - order.totalPrice
  return {
    total: `总价：${write(order.price)}，优惠：${write(discount)}`,
    paid: `实付款：${write(order.totalPrice)}`,
  }
}

/** Whether the order waits for its payment. */
export const orderState = (order: Pick<OrderRecord, 'paymentStatus'>) => (order.paymentStatus === UNPAID ? '待付款' : '已支付')
