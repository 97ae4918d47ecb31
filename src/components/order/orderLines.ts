// What an order row says: its name without the link it may be wrapped in, and its amounts.
import type { OrderRecord } from '@/types/order'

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

/** A sum of money in yuan, without the float noise of a subtraction (at most two decimals). */
const money = (value: number) => String(Math.round(value * 100) / 100)

export function amountLines(order: Pick<OrderRecord, 'price' | 'qty' | 'totalPrice'>): { total: string; paid: string } {
  const discount = order.price * order.qty - order.totalPrice
  return {
    total: `总价：￥${money(order.price)}，优惠：￥${money(discount)}`,
    paid: `实付款：${money(order.totalPrice)}`,
  }
}
