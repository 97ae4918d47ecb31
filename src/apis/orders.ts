// Orders: preparing and applying one, the user's orders, and purchase groups.
import type { PurchaseGroup } from '@contract/course'
import type { OrderRecord, PreparedOrder } from '@contract/order'
import { seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface SettlementRequest {
  productId: Id
  qty: number
  /** The user's coupon to apply; "" for none. */
  couponUserId: Id
  /** What the product sells: a paid video, or (when absent) a course. */
  type?: 'video'
}

export const getSettlementApi = (request: SettlementRequest): Result<PreparedOrder> => call({ url: 'order/prepare', method: 'POST', data: request })
/** Apply the prepared order, sent back whole; the answer's `operateCallBackObj` is the order id. */
export const saveOrderApi = (order: PreparedOrder, idempotencyKey?: string): Result<Id> =>
  call({ url: 'order/applyOrder', method: 'POST', data: order, idempotencyKey })
export const getOrderDetailApi = (id: Id) => call<OrderRecord>({ url: `order/detail/${seg(id)}` })
export const getOrdersApi = (query: PageQuery = {}): Page<OrderRecord> => call({ url: 'order/find', data: query })
export const delOrderApi = (id: Id): Result => call({ url: `order/delete/${seg(id)}`, method: 'POST' })
export const initGroupApi = (productId: Id): Result<PurchaseGroup> => call({ url: `groups/init/${seg(productId)}`, method: 'POST' })
