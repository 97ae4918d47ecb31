/*
 * Checks the pure campaign rules as tables, without mounting anything: purchaseOffer for the
 * purchase bar, then campaignTag and campaignLine for the rows of the discounted list. The offer
 * is compared as raw numbers, the row prices as finished texts.
 */
import { describe, expect, it } from 'vitest'
import type { Course, CourseProduct } from '@contract/course'
import { campaignLine, campaignTag, purchaseOffer } from './campaign'

/**
 * Fields in product override the defaults, but an undefined product stays undefined instead of
 * becoming the default one, which the last row of the first table relies on.
 */
const course = (product: Partial<CourseProduct> | undefined, extra: Partial<Course> = {}): Course =>
  ({
    id: 1,
    productId: 101,
    type: 'video',
    imageUrl: '',
    lessonCount: 0,
    trainees: 0,
    subscribeStatus: 0,
    product: product && { name: 'SQL 调优', price: 199, campaignType: 0, ...product },
    ...extra,
  }) as Course

const buy = ['立即订阅']

describe('purchaseOffer', () => {
  // An uncut bargain returns 199 both as price and as list price, because purchaseOffer does not
  // compare the two. Type 3 has no buttons of its own and falls back to the single buy button, yet
  // still takes its campaign price, 149.
  it.each<[string, Course, number, number | null, string[]]>([
    ['no campaign', course({ discountedPrice: 99 }), 199, null, buy],
    ['a limited offer', course({ campaignType: 1, discountedPrice: 99 }), 99, 199, buy],
    ['a limited offer without a campaign price', course({ campaignType: 1 }), 0, 199, buy],
    ['a bargain shows the current price, not the campaign price', course({ campaignType: 2, discountedPrice: 99 }, { currentPrice: 156.5 }), 156.5, 199, ['单独订阅', '去砍价']],
    ['a bargain nobody has cut', course({ campaignType: 2 }), 199, 199, ['单独订阅', '去砍价']],
    ['a group buy', course({ campaignType: 4, discountedPrice: 129 }), 129, 199, ['单独订阅', '去开团']],
    ['a group buy without a campaign price', course({ campaignType: 4 }), 0, 199, ['单独订阅', '去开团']],
    ['another campaign type', course({ campaignType: 3, discountedPrice: 149 }), 149, 199, buy],
    ['a course without a product', course(undefined), 0, null, buy],
  ])('%s', (_case, c, price, listPrice, labels) => {
    const offer = purchaseOffer(c)
    expect([offer.price, offer.listPrice, offer.buttons.map((b) => b.label)]).toEqual([price, listPrice, labels])
  })
})

describe('campaign tags and prices of course rows', () => {
  // Type 4 at 199 strikes nothing because the amounts are equal. Types 0 and 3 ignore the 99
  // altogether.
  it.each<[number, number | undefined, string, string, string]>([
    [2, 99, '可砍价', '￥0起', '原价￥199'],
    [4, 129, '可拼团', '￥129起', '原价￥199'],
    [4, undefined, '可拼团', '￥0起', '原价￥199'],
    [4, 199, '可拼团', '￥199起', ''],
    [1, 99, '限时优惠', '￥99', '原价￥199'],
    [1, 0, '限时优惠', '免费', '原价￥199'],
    [0, 99, '', '￥199', ''],
    [3, 99, '', '￥199', ''],
  ])('campaign %i with campaign price %j: tag %j, price %j, struck %j', (campaignType, discountedPrice, tag, price, struck) => {
    expect(campaignTag(campaignType)).toBe(tag)
    expect(campaignLine({ name: 'x', price: 199, campaignType, discountedPrice })).toEqual({ price, struck })
  })
})
