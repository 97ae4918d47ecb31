import type { CourseListItem } from '@contract/course'
import { priceLine, type PriceLine } from '@/utils/price'

/** The price a course card shows: a campaign price that is set and not 0, with the list price struck; else the list price. */
export function cardPrice(product: CourseListItem['product']): PriceLine {
  const price = product?.price ?? 0
  const discounted = product?.discountedPrice
  return discounted ? priceLine(discounted, price) : priceLine(price, null)
}

