/** A coupon the user holds. */
export interface UserCoupon {
  /** Sent as `couponUserId`. */
  id: number
  coupon: { amount: number; description: string; validDays: number }
  receiveDate: string
  /** 0 usable, 1 used, 2 expired (coupon list only). */
  status?: number
}

/** The order the service prepared; it goes back whole when the order is applied. */
export interface PreparedOrder {
  totalPrice: number
  title: string
  [key: string]: unknown
}

export interface OrderRecord {
  orderId: number | string
  title: string
  imageUrl?: string
  qty: number
  price: number
  totalPrice: number
  /** 0 = unpaid. */
  paymentStatus: number
  /** When the order was placed. */
  createdTime?: string
}
