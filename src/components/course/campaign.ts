// What the purchase bar offers for each campaign type: the price shown, the struck list price
// and the buttons.
import type { Course, CourseListItem } from '@contract/course'
import { priceLine, yuan, type PriceLine } from '@/utils/price'

export const LIMITED_OFFER = 1
export const BARGAIN = 2
export const GROUP_BUY = 4

export type PurchaseAction = 'buy' | 'bargain' | 'group'

export interface Offer {
  price: number
  /** The struck list price, or null when there is none. */
  listPrice: number | null
  buttons: { label: string; action: PurchaseAction }[]
}

const buyOnly = [{ label: '立即订阅', action: 'buy' as const }]
const campaignButtons: Record<number, Offer['buttons']> = {
  [BARGAIN]: [
    { label: '单独订阅', action: 'buy' },
    { label: '去砍价', action: 'bargain' },
  ],
  [GROUP_BUY]: [
    { label: '单独订阅', action: 'buy' },
    { label: '去开团', action: 'group' },
  ],
}

export function purchaseOffer(course: Course): Offer {
  const product = course.product
  const type = product?.campaignType ?? 0
  const listPrice = product?.price ?? 0
  if (type <= 0) return { price: listPrice, listPrice: null, buttons: buyOnly }
  // Nobody has cut a bargain yet when the service names no current price: the list price stands.
  const price = type === BARGAIN ? (course.currentPrice ?? listPrice) : (product?.discountedPrice ?? 0)
  return { price, listPrice, buttons: campaignButtons[type] ?? buyOnly }
}

const tags: Record<number, string> = { [LIMITED_OFFER]: '限时优惠', [BARGAIN]: '可砍价', [GROUP_BUY]: '可拼团' }

/** The tag a course card shows for a campaign type, or "" for none. */
export function campaignTag(type: number | undefined): string {
  return tags[type ?? 0] ?? ''
}

/**
 * The price of a discounted-list row, with the list price struck beside it: a bargain starts from
 * nothing and a group buy from its campaign price ("起"); a campaign without a price of its own
 * shows the list price.
 */
export function campaignLine(product: NonNullable<CourseListItem['product']>): PriceLine {
  const discounted = product.discountedPrice ?? 0
  const from = (amount: number) => ({ price: yuan(amount) + '起', struck: priceLine(amount, product.price).struck })
  if (product.campaignType === BARGAIN) return from(0)
  if (product.campaignType === GROUP_BUY) return from(discounted)
  if (product.campaignType === LIMITED_OFFER) return priceLine(discounted, product.price)
  return priceLine(product.price, null)
}
