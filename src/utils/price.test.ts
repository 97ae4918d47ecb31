/*
 * Checks how amounts become text and when a list price is struck beside a price. The writers share
 * one rounding rule and differ in the sign they add and in how they treat zero. `priceLine` takes
 * a writer as an argument, and the last test shows what changes with it.
 */
import { describe, expect, it } from 'vitest'
import { coins, paidIn, priceLine, productPrice, yuan } from './price'

describe('amounts', () => {
  // 99 - 79.9 is slightly under 19.1 in floating point; rounding to hundredths gives 19.1. A
  // negative sum keeps its sign, but as a price it reads "免费", as does anything not above zero.
  it.each([
    [99, '￥99', '99 岩币', '￥99'],
    [19.9, '￥19.9', '19.9 岩币', '￥19.9'],
    [99 - 79.9, '￥19.1', '19.1 岩币', '￥19.1'],
    [0.005, '￥0.01', '0.01 岩币', '￥0.01'],
    [0, '￥0', '0 岩币', '免费'],
    [-3, '￥-3', '-3 岩币', '免费'],
    [undefined, '￥0', '0 岩币', '免费'],
    [null, '￥0', '0 岩币', '免费'],
    [Number.NaN, '￥0', '0 岩币', '免费'],
  ])('%j is %j in yuan, %j in coins and %j as a price', (amount, inYuan, inCoins, asPrice) => {
    expect([yuan(amount), coins(amount), productPrice(amount)]).toEqual([inYuan, inCoins, asPrice])
  })

  it('writes an order in coins on iOS and in yuan elsewhere', () => {
    expect([paidIn('ios')(68), paidIn('android')(68)]).toEqual(['68 岩币', '￥68'])
  })
})

describe('priceLine', () => {
  it.each([
    ['a discount', 99, 129, { price: '￥99', struck: '原价￥129' }],
    ['no discount', 129, 129, { price: '￥129', struck: '' }],
    ['a price above the list price', 150, 129, { price: '￥150', struck: '' }],
    ['no list price', 99, undefined, { price: '￥99', struck: '' }],
    ['a free campaign', 0, 199, { price: '免费', struck: '原价￥199' }],
    ['a free course', 0, 0, { price: '免费', struck: '' }],
    ['no price at all', undefined, undefined, { price: '免费', struck: '' }],
  ])('%s', (_, price, listPrice, line) => {
    expect(priceLine(price, listPrice)).toEqual(line)
  })

  it('writes both with the writer given', () => {
    expect(priceLine(99, 129, coins)).toEqual({ price: '99 岩币', struck: '原价129 岩币' })
    // Only the default writer turns 0 into "免费"; `yuan` writes the figure.
    expect(priceLine(0, 30, yuan)).toEqual({ price: '￥0', struck: '原价￥30' })
  })
})
