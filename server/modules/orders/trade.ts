import { randomBytes } from 'node:crypto'
import type { Signer } from '../../core/signing'
import { toYuan } from '../coins'

// The order data a payment channel's app SDK takes, as the sandbox payment provider issues it.
// What the provider is to charge (the order, whose it is, the amount, the channel) is signed into
// it, so the sandbox's confirmation pays exactly that order of that user, and changed order data is
// refused like a forged notification.

export const CHANNELS = ['wxpay', 'alipay'] as const

export type Channel = (typeof CHANNELS)[number]

export interface Trade {
  orderId: number
  userId: number
  amountCents: number
  channel: Channel
}

/** WeChat Pay's app payment parameters; the prepay id is the signed trade. */
export interface WxPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  noncestr: string
  timestamp: string
}

const PURPOSE = 'sandbox-trade'
const TRADE_LIFE_MS = 30 * 60 * 1000

const signTrade = (signer: Signer, trade: Trade, now: number) => signer.sign(PURPOSE, JSON.stringify(trade), now + TRADE_LIFE_MS)

export function wxPayOrder(signer: Signer, trade: Omit<Trade, 'channel'>, now: number): WxPayOrder {
  return {
    appid: 'wx-sandbox',
    partnerid: 'sarvelo-sandbox',
    prepayid: signTrade(signer, { ...trade, channel: 'wxpay' }, now),
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
}

/** Alipay's app payment order string; `sign` is the signed trade. */
export function alipayOrder(signer: Signer, trade: Omit<Trade, 'channel'>, subject: string, now: number): string {
  return new URLSearchParams({
    app_id: 'alipay-sandbox',
    method: 'alipay.trade.app.pay',
    out_trade_no: String(trade.orderId),
    total_amount: toYuan(trade.amountCents).toFixed(2),
    subject,
    sign: signTrade(signer, { ...trade, channel: 'alipay' }, now),
  }).toString()
}

function signedPart(channel: Channel, orderInfo: unknown): string | null {
  if (channel === 'alipay') return typeof orderInfo === 'string' ? new URLSearchParams(orderInfo).get('sign') : null
  const prepayid = orderInfo !== null && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>).prepayid : undefined
  return typeof prepayid === 'string' ? prepayid : null
}

/** The trade behind genuine, unexpired order data of that channel, else undefined. */
export function readTrade(signer: Signer, channel: Channel, orderInfo: unknown, now: number): Trade | undefined {
  const signed = signedPart(channel, orderInfo)
  const payload = signed === null ? null : signer.verify(PURPOSE, signed, now)
  if (payload === null) return undefined
  const trade = JSON.parse(payload) as Trade
  return trade.channel === channel ? trade : undefined
}
