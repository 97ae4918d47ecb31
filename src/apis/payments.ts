// Paying an order (WeChat Pay, Alipay, coins) and validating an App Store coin purchase.
import { withQuery } from './encode'
import type { Result } from './endpoint'
import { call } from './http'
import type { Id } from './types'

export interface AlipayRequest {
  orderId: Id
  /** The order's total in yuan. */
  amount: number
  /** The order's title. */
  serviceName: string
}

export interface ApplePayReceipt {
  /** The purchased product's id (not the store's transaction identifier). */
  transactionId: string
  receiptData: string
}

export const getPayOrderInfoApi = (orderId: Id): Result => call({ url: withQuery('payment/appWxPay', { orderId }), method: 'POST' })
export const getAlipayAppInfoApi = (request: AlipayRequest): Result => call({ url: 'payment/appAlipay', data: request })
export const payCurrencyApi = (orderId: Id, idempotencyKey: string): Result =>
  call({ url: withQuery('payment/currencyPay', { orderId }), method: 'POST', idempotencyKey })
export const validApplyPayApi = (receipt: ApplePayReceipt): Result => call({ url: 'payment/applePay', method: 'POST', data: receipt })
