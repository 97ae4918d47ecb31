import type { ServiceContext } from '../../core/module'
import type { Product, ProductKind } from '../../core/products'
import { toYuan } from '../coins'
import type { CouponQueries } from './coupons'
import type { PreparedOrderRecord } from './records'

// Every price is made here, on the service: the product's list price, the campaign price (the
// buyer's own bargain, else a discount or group-buy price), then the coupon, which takes off at
// most what is left.

export interface OrderChoice {
  userId: number
  kind: ProductKind
  productId: number
  qty: number
  /** The user coupon to apply, or null. */
  couponUserId: number | null
}

export interface Quote extends OrderChoice {
  product: Product
  /** List price of one. */
  priceCents: number
  couponCents: number
  totalCents: number
}

/** The price of one before coupons: the buyer's own campaign price when there is one, else the product's. */
export function campaignCents(product: Product, own: number | undefined): number {
  if (own !== undefined) return own
  return product.campaignType > 0 && product.discountedPriceCents !== null ? product.discountedPriceCents : product.priceCents
}

/**
 * The priced order, or the message of why it cannot be bought. Its reads agree with one another:
 * inside a write they are the write's, else they are one read.
 */
export function quote(ctx: ServiceContext, coupons: CouponQueries, choice: OrderChoice, now: number): Promise<Quote | string> {
  return ctx.data.read(() => priced(ctx, coupons, choice, now))
}

async function priced(ctx: ServiceContext, coupons: CouponQueries, choice: OrderChoice, now: number): Promise<Quote | string> {
  const { userId, kind, productId, qty, couponUserId } = choice
  const product = await ctx.products.find(kind, productId)
  if (!product) return '商品不存在'
  if (await ctx.products.owned(kind, userId, productId)) return '您已购买过该商品，无需重复购买'
  const price = campaignCents(product, await ctx.products.priceFor(kind, userId, productId)) * qty
  let couponCents = 0
  if (couponUserId !== null) {
    if (price === 0) return '该商品无需使用优惠券'
    const coupon = await coupons.usableOne({ user: userId, kind, product: productId, now }, couponUserId)
    if (!coupon) return '优惠券不可用'
    couponCents = Math.min(coupon.amount_cents, price)
  }
  return { ...choice, product, priceCents: product.priceCents, couponCents, totalCents: Math.max(0, price - couponCents) }
}

export function preparedRecord(quote: Quote): PreparedOrderRecord {
  return {
    productId: quote.productId,
    type: quote.kind,
    qty: quote.qty,
    couponUserId: quote.couponUserId ?? '',
    price: toYuan(quote.priceCents),
    couponAmount: toYuan(quote.couponCents),
    totalPrice: toYuan(quote.totalCents),
    title: quote.product.name,
    imageUrl: quote.product.imageUrl,
  }
}
