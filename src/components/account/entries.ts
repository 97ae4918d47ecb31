// The entries of the account tab's two sections, in the order they are shown. Coins and top-ups
// are bought through the App Store, so only iOS offers them.
import type { GlyphName } from '@/components/common/glyphs'
import type { SystemName } from '@/platform/types'
import { routes } from '@/routes'

export interface Entry {
  label: string
  glyph: GlyphName
  /** The screen the entry opens. */
  route: string
  /** The route is a tab root: switch to it instead of pushing it. */
  tab?: boolean
  /** The entry carries the unread notices' badge. */
  unread?: boolean
}

/** "我的账户": coins and top-ups on iOS, then coupons and orders everywhere. */
export function accountEntries(system: SystemName): Entry[] {
  const store: Entry[] = [
    { label: '岩币', glyph: 'coin', route: routes.yb() },
    { label: '充值', glyph: 'topUp', route: routes.card() },
  ]
  return [
    ...(system === 'ios' ? store : []),
    { label: '卡券', glyph: 'ticket', route: routes.coupon() },
    { label: '订单', glyph: 'orders', route: routes.order() },
  ]
}

/** "我的内容": the study tab, the notices, the favourites. */
export const contentEntries: readonly Entry[] = [
  { label: '课程', glyph: 'book', route: routes.study(), tab: true },
  { label: '消息', glyph: 'xiaoxi', route: routes.msg(), unread: true },
  { label: '收藏', glyph: 'star', route: routes.star() },
]
