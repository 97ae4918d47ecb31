// The price of the order a checkout is about to apply, as the service prepares it: the coupons that
// fit the product (the service's first one chosen at the start), a prepare for each choice, and
// only the latest prepare's answer shown. A refused prepare offers the order list or going back.
import { reactive } from 'vue'
import { getSettlementApi } from '@/apis/orders'
import { getValidCouponsApi } from '@/apis/coupons'
import { quiet } from '@/apis/quiet'
import type { ApiResponse, Id } from '@/apis/types'
import { platform } from '@/platform'
import { onPageReady, usePage } from '@/platform/shell/lifecycle'
import { routes } from '@/routes'
import type { PreparedOrder, UserCoupon } from '@contract/order'

export interface OrderPricing {
  readonly coupons: readonly UserCoupon[]
  readonly chosen: UserCoupon | null
  /** The latest prepare's order; null until one succeeded. */
  readonly prepared: PreparedOrder | null
  /** The coupons or a prepare are on their way: what is shown may not be the price of the choice yet. */
  readonly pending: boolean
  /** The coupons or the latest prepare could not be asked for; `retry` asks again. */
  readonly failed: boolean
  choose(coupon: UserCoupon | null): void
  retry(): void
}

/** `type` "video" when the product is a paid video. */
export function useOrderPricing(productId: Id, type?: 'video'): OrderPricing {
  const page = usePage()
  let couponsLoaded = false
  let generation = 0

  const state = reactive({
    coupons: [] as UserCoupon[],
    chosen: null as UserCoupon | null,
    prepared: null as PreparedOrder | null,
    pending: true,
    failed: false,
    choose,
    retry,
  })

  async function loadCoupons(): Promise<void> {
    state.pending = true
    state.failed = false
    takeCoupons(await quiet(getValidCouponsApi(productId, type)))
  }

  const takeCoupons = page.bound((list?: UserCoupon[]) => {
    if (list === undefined) {
      state.pending = false
      state.failed = true
      return
    }
    couponsLoaded = true
    state.coupons = Array.isArray(list) ? list : []
    state.chosen = state.coupons[0] ?? null
    void prepare()
  })

  async function prepare(): Promise<void> {
    const mine = ++generation
    state.pending = true
    state.failed = false
    const answer = await quiet(getSettlementApi({ productId, qty: 1, couponUserId: state.chosen?.id ?? '', type }))
    // An answer to a choice the user has since changed says nothing about the order now.
    if (mine === generation) settle(answer)
  }

  const settle = page.bound((answer?: ApiResponse<PreparedOrder>) => {
    state.pending = false
    if (answer === undefined) {
      state.failed = true
      return
    }
    if (answer.success && answer.operateCallBackObj) {
      state.prepared = answer.operateCallBackObj
      return
    }
    state.prepared = null
    void offerWayOut(answer.operateMessage)
  })

  /** After a refused prepare: the order list, or back. */
  async function offerWayOut(title: string): Promise<void> {
    const { confirm } = await platform().feedback.modal({ title, showCancel: true })
    if (!page.isVisible()) return
    if (confirm) platform().router.redirectTo(routes.order())
    else page.back()
  }

  function choose(coupon: UserCoupon | null): void {
    state.chosen = coupon
    void prepare()
  }

  function retry(): void {
    void (couponsLoaded ? prepare() : loadCoupons())
  }

  onPageReady(() => void loadCoupons())

  return state
}
