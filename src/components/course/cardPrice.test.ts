/*
 * Checks which price a course card shows and whether the list price is struck beside it.
 */
import { describe, expect, it } from 'vitest'
import type { CourseListItem } from '@/types/course'
import { cardPrice, type CardPrice } from './cardPrice'

describe('cardPrice', () => {
  // A campaign price of 0 counts as not set, so the card shows 199 with nothing struck, where
  // `campaignPrice` would print ￥0 for the same product.
  it.each<[string, CourseListItem['product'], CardPrice]>([
    ['a campaign price', { name: 'x', price: 199, discountedPrice: 99, campaignType: 1 }, { price: 99, struck: 199 }],
    ['a campaign price of 0', { name: 'x', price: 199, discountedPrice: 0, campaignType: 1 }, { price: 199, struck: null }],
    ['no campaign price', { name: 'x', price: 199, campaignType: 2 }, { price: 199, struck: null }],
    ['a free course', { name: 'x', price: 0, campaignType: 0 }, { price: 0, struck: null }],
    ['no product', undefined, { price: 0, struck: null }],
  ])('%s', (_case, product, shown) => {
    expect(cardPrice(product)).toEqual(shown)
  })
})
