/*
 * Runs cardPrice over a table of products and compares both the shown and the struck text.
 */
import { describe, expect, it } from 'vitest'
import type { CourseListItem } from '@contract/course'
import type { PriceLine } from '@/utils/price'
import { cardPrice } from './cardPrice'

describe('cardPrice', () => {
  // A campaign price of 0 counts as not set, so the card shows 199 and not 免费; only a list price
  // of 0 or a missing product reads as free. At 129 against 129 nothing is struck.
  it.each<[string, CourseListItem['product'], PriceLine]>([
    ['a campaign price', { name: 'x', price: 199, discountedPrice: 99, campaignType: 1 }, { price: '￥99', struck: '原价￥199' }],
    ['a campaign price of 0', { name: 'x', price: 199, discountedPrice: 0, campaignType: 1 }, { price: '￥199', struck: '' }],
    ['a campaign price that takes nothing off', { name: 'x', price: 129, discountedPrice: 129, campaignType: 1 }, { price: '￥129', struck: '' }],
    ['no campaign price', { name: 'x', price: 199, campaignType: 2 }, { price: '￥199', struck: '' }],
    ['a free course', { name: 'x', price: 0, campaignType: 0 }, { price: '免费', struck: '' }],
    ['no product', undefined, { price: '免费', struck: '' }],
  ])('%s', (_case, product, shown) => {
    expect(cardPrice(product)).toEqual(shown)
  })
})
