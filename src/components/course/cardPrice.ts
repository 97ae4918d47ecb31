import type { CourseListItem } from '@/types/course'

export interface CardPrice {
  price: number
  /** The list price struck beside a campaign price, or null. */
  struck: number | null
}

/** The price a course card shows: a campaign price that is set and not 0, with the list price struck; else the list price. */
export function cardPrice(product: CourseListItem['product']): CardPrice {
  const price = product?.price ?? 0
  const discounted = product?.discountedPrice
  return discounted ? { price: discounted, struck: price } : { price, struck: null }
}
