import { PRODUCT_KINDS } from '../../core/products'
import { BadInput, integer, oneOf, recordId, withDefault, type Check } from '../../core/validate'
import { toCents } from '../coins'

/** The user coupon chosen at checkout: "" (or nothing) for none. */
export const couponChoice: Check<number | null> = (raw, field) =>
  raw === undefined || raw === null || raw === '' ? null : recordId(raw, field)

const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

/** An amount in yuan with at most two decimals, given as a number or as text; read as cents. */
export const amountInCents: Check<number> = (raw, field) => {
  const text = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw
  if (typeof text !== 'string' || !AMOUNT.test(text)) throw new BadInput(field, 'must be an amount in yuan')
  return toCents(Number(text))
}

/** What checkout names: the product, its kind (`type`, a course unless "video"), and how many. */
export const productChoice = {
  productId: recordId,
  type: withDefault(oneOf(PRODUCT_KINDS), 'course'),
  qty: withDefault(integer(1, 1), 1),
  couponUserId: couponChoice,
}
