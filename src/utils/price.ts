// How the app writes an amount: money as "￥99", coins as "99 岩币", and a product that costs
// nothing as "免费". A list price is struck beside a price only when it is above it. Amounts
// come in yuan (coins on iOS, one coin a yuan) and are written with at most two decimals.
import type { SystemName } from '@/platform/types'

export type AmountWriter = (amount: number | null | undefined) => string

/** The figure of an amount: at most two decimals, without a subtraction's float noise; nothing counts 0. */
function figure(amount: number | null | undefined): string {
  return String(typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0)
}

/** A sum of money in yuan: "￥99", "￥19.9". */
export const yuan: AmountWriter = (amount) => '￥' + figure(amount)

/** A number of coins: "99 岩币". */
export const coins: AmountWriter = (amount) => figure(amount) + ' 岩币'

/** What an order costs on a platform: coins on iOS, yuan elsewhere. */
export const paidIn = (system: SystemName): AmountWriter => (system === 'ios' ? coins : yuan)

/** What a product costs: "免费" when it costs nothing, else the sum. */
export const productPrice: AmountWriter = (amount) => (typeof amount === 'number' && amount > 0 ? yuan(amount) : '免费')

export interface PriceLine {
  price: string
  /** "原价" and the list price, struck beside the price; "" when the price is not below the list price. */
  struck: string
}

/** A price with the list price struck beside it when it takes something off; `write` writes both. */
export function priceLine(price: number | null | undefined, listPrice: number | null | undefined, write: AmountWriter = productPrice): PriceLine {
  const below = typeof listPrice === 'number' && listPrice > (price ?? 0)
  return { price: write(price), struck: below ? '原价' + write(listPrice) : '' }
}
