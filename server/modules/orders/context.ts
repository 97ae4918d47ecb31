/*
 * Bundles the service context with the order and coupon queries built on its data, so route
 * functions take them as one argument.
 */
import type { ServiceContext } from '../../core/module'
import { couponQueries, type CouponQueries } from './coupons'
import { orderQueries, type OrderQueries } from './queries'

/** What the order, coupon and payment routes share. */
export interface Orders {
  ctx: ServiceContext
  orders: OrderQueries
  coupons: CouponQueries
}

export function ordersOf(ctx: ServiceContext): Orders {
  return { ctx, orders: orderQueries(ctx.data), coupons: couponQueries(ctx.data) }
}
