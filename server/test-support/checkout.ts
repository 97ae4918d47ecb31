import type { TestService } from './service'

// Buying through the service as the app does: finding a course product, preparing and applying an
// order, paying it through the sandbox channels or with coins, and topping up coins.

export const as = (token: string) => ({ authorization: token })

export interface CourseProductInfo {
  courseId: number
  productId: number
  price: number
  discountedPrice?: number
}

type ListedProduct = { price: number; campaignType: number; discountedPrice?: number }

/** The newest seed course that fits and that the user (when given) has not bought, as a product. */
export async function courseProduct(service: TestService, fits: (p: ListedProduct) => boolean, unownedBy?: string): Promise<CourseProductInfo> {
  const list = (await service.call({ url: '/api/course?pageSize=0' })).json().list as { id: number; product: ListedProduct }[]
  for (const course of list.filter((c) => fits(c.product))) {
    const detail = (await service.call({ url: `/api/course/courseDetail?id=${course.id}`, headers: unownedBy ? as(unownedBy) : {} })).json()
    if (detail.subscribeStatus === 2) continue
    return { courseId: course.id, productId: detail.productId, price: detail.product.price, discountedPrice: detail.product.discountedPrice }
  }
  throw new Error('no seed course fits')
}

export async function prepare(service: TestService, token: string, fields: Record<string, unknown>) {
  return (await service.call({ method: 'POST', url: '/api/order/prepare', headers: as(token), payload: { qty: 1, couponUserId: '', ...fields } })).json()
}

export async function apply(service: TestService, token: string, prepared: Record<string, unknown>) {
  return (await service.call({ method: 'POST', url: '/api/order/applyOrder', headers: as(token), payload: prepared })).json()
}

/** Prepares and applies an order; the new order's id. */
export async function placeOrder(service: TestService, token: string, productId: number, couponUserId: number | '' = ''): Promise<number> {
  const prepared = await prepare(service, token, { productId, couponUserId })
  if (!prepared.success) throw new Error(`prepare refused: ${prepared.operateMessage}`)
  const applied = await apply(service, token, prepared.operateCallBackObj)
  if (!applied.success) throw new Error(`apply refused: ${applied.operateMessage}`)
  return applied.operateCallBackObj
}

/** The order data of a channel, as the app passes it to the payment sheet. */
export async function channelOrder(service: TestService, token: string, orderId: number, channel: 'wxpay' | 'alipay') {
  const answer =
    channel === 'wxpay'
      ? await service.call({ method: 'POST', url: `/api/payment/appWxPay?orderId=${orderId}`, headers: as(token) })
      : await service.call({ url: `/api/payment/appAlipay?orderId=${orderId}`, headers: as(token) })
  return answer.json().operateCallBackObj as unknown
}

/** The sandbox sheet's confirmation of a channel payment. */
export function confirmPayment(service: TestService, provider: 'wxpay' | 'alipay', orderInfo: unknown) {
  return service.call({ method: 'POST', url: '/api/sandbox/pay', payload: { provider, orderInfo } })
}

export async function payWithCoins(service: TestService, token: string, orderId: number) {
  return (await service.call({ method: 'POST', url: `/api/payment/currencyPay?orderId=${orderId}`, headers: as(token) })).json()
}

/** A receipt from the App Store sandbox, bought with or without a session. */
export async function buyCoins(service: TestService, coins: number, token?: string) {
  const answer = await service.call({
    method: 'POST',
    url: '/api/sandbox/iap/purchase',
    headers: token ? as(token) : {},
    payload: { productId: `yanbiapp${coins}` },
  })
  return answer.json() as { transactionIdentifier: string; transactionReceipt: string }
}

export async function validateReceipt(service: TestService, token: string, productId: string, receiptData: string) {
  return (await service.call({ method: 'POST', url: '/api/payment/applePay', headers: as(token), payload: { transactionId: productId, receiptData } })).json()
}

export async function balanceOf(service: TestService, token: string): Promise<number> {
  return (await service.detail(token)).json().currency
}

export async function ledgerOf(service: TestService, token: string): Promise<{ action: string; delta: number }[]> {
  return (await service.call({ url: '/api/currency/currencyHistories?pageSize=0', headers: as(token) })).json().list
}

export async function ordersOf(service: TestService, token: string) {
  return (await service.call({ url: '/api/order/find?pageSize=0', headers: as(token) })).json()
}

export async function couponsOf(service: TestService, token: string) {
  return (await service.call({ url: '/api/coupon/findUserCoupons?pageSize=0', headers: as(token) })).json()
}

export async function redeem(service: TestService, token: string, code: string) {
  return (await service.call({ method: 'POST', url: `/api/coupon/receive?code=${encodeURIComponent(code)}`, headers: as(token) })).json()
}
