/*
 * Checks the small order rules that need neither a screen nor a platform: names, amounts, payment
 * state, coin balance and channels. Each table pairs plain input with the exact text or value
 * expected, edge cases included.
 */
import { describe, expect, it } from 'vitest'
import { paymentChannels } from './channels'
import { coins, yuan } from '@/utils/price'
import { balanceShort } from './coinBalance'
import { amountLines, orderName, orderState } from './orderLines'

describe('orderName', () => {
  // In the third row the text after the first marker is `甲_blank'>乙</a></a>`; removing one closing
  // tag leaves the other in the name.
  it.each([
    ['a title wrapped in a link', "<a href='https://x.example/c/7' target='_blank'>MySQL 实战</a>", 'MySQL 实战'],
    ['text after the link', "<a target='_blank'>课程</a>（含答疑）", '课程（含答疑）'],
    ['only the first marker and the first closing tag count', "<a target='_blank'>甲_blank'>乙</a></a>", "甲_blank'>乙</a>"],
    ['a title without the marker', '<b>加粗</b>的标题', '<b>加粗</b>的标题'],
    ['an empty title', '', ''],
    ['no title', undefined, ''],
  ])('%s', (_case, title, shown) => {
    expect(orderName(title)).toBe(shown)
  })
})

describe('amountLines', () => {
  // The discount is price times quantity less the amount paid: 99 × 2 − 150 = 48. In the last row
  // 0.3 − 0.1 is 0.19999999999999998 in floating point, so the writer has to round it to 0.2.
  it.each([
    [{ price: 99, qty: 1, totalPrice: 79 }, '总价：￥99，优惠：￥20', '实付款：￥79'],
    [{ price: 99, qty: 2, totalPrice: 150 }, '总价：￥99，优惠：￥48', '实付款：￥150'],
    [{ price: 99.9, qty: 1, totalPrice: 79.9 }, '总价：￥99.9，优惠：￥20', '实付款：￥79.9'],
    [{ price: 68, qty: 1, totalPrice: 68 }, '总价：￥68，优惠：￥0', '实付款：￥68'],
    [{ price: 0.3, qty: 1, totalPrice: 0.1 }, '总价：￥0.3，优惠：￥0.2', '实付款：￥0.1'],
  ])('%o', (order, total, paid) => {
    expect(amountLines(order, yuan)).toEqual({ total, paid })
  })

  it('writes every amount in coins where orders are paid in coins', () => {
    expect(amountLines({ price: 99, qty: 1, totalPrice: 79 }, coins)).toEqual({ total: '总价：99 岩币，优惠：20 岩币', paid: '实付款：79 岩币' })
  })
})

describe('orderState', () => {
  // Only 0 waits for payment; 2 shows that other numbers read as paid.
  it.each([
    [0, '待付款'],
    [1, '已支付'],
    [2, '已支付'],
  ])('payment status %i reads %j', (paymentStatus, text) => {
    expect(orderState({ paymentStatus })).toBe(text)
  })
})

describe('balanceShort', () => {
  // An equal balance is enough. An unknown balance counts as 0, so it falls short even of 1, while
  // an unknown total is never short.
  it.each([
    [50, 68, true],
    [68, 68, false],
    [100, 68, false],
    [0, 0, false],
    [undefined, 68, true],
    [null, 1, true],
    [500, undefined, false],
  ])('balance %s against %s', (balance, total, short) => {
    expect(balanceShort(balance, total)).toBe(short)
  })
})

describe('paymentChannels', () => {
  // `toString` is inherited by every plain object, so a lookup that did not ask for own keys would
  // let it through. The repeated `alipay` is offered once.
  it.each([
    [['wxpay', 'alipay'], ['wxpay', 'alipay']],
    [['alipay', 'wxpay'], ['alipay', 'wxpay']],
    [['appleiap'], []],
    [['unionpay', 'alipay', 'alipay', 'toString'], ['alipay']],
    [[], []],
  ])('%o offers %o', (providers, ids) => {
    expect(paymentChannels(providers).map((c) => c.id)).toEqual(ids)
  })

  it('names and draws each channel', () => {
    expect(paymentChannels(['alipay', 'wxpay']).map((c) => [c.name, c.glyph])).toEqual([
      ['支付宝支付', 'alipay'],
      ['微信支付', 'wechat'],
    ])
  })
})
