// Where a favourite opens, by its content type: five kinds have a screen of their own, every other
// known kind opens its page on the web site (videos too: a favourite names the video's page, not
// the player), and an unknown kind opens nothing and shows no label.
import { domain } from '@/config'
import type { Id } from '@/apis/types'
import { routes } from '@/routes'
import { zumoTypeObj, type ZumoType } from '@/utils'

/** The path of each kind's page on the web site; the record's id follows it. */
const webPaths = {
  column: '/topic/',
  knowledge: '/db/',
  ask: '/issue/',
  dbdoc: '/doc/',
  download: '/download/',
  event: '/event/',
  course: '/course/',
  job: '/job/',
  ins: '/ins/',
  order: '/orderDetail/',
  personal: '/u/',
  video: '/video/',
  datalk: '/datalk/',
  wiki: '/wiki/',
  company: '/c/',
} as const satisfies Record<ZumoType, string>

const screens: Partial<Record<ZumoType, (p: { id: Id }) => string>> = {
  datalk: routes.datalkDetail,
  knowledge: routes.articleDetail,
  personal: routes.user,
  column: routes.topic,
  course: routes.courseDetail,
}

export type FavouriteTarget = { screen: string } | { url: string } | null

const known = (type: string): type is ZumoType => Object.hasOwn(webPaths, type)

/** The kind's label ("课程", "Oracle巡检" …), "" for a kind the app does not know. */
export function favouriteLabel(type: string): string {
  return known(type) ? zumoTypeObj[type].label : ''
}

/** The screen or the web page a favourite opens; null for an unknown kind. */
export function favouriteTarget(type: string, rid: Id): FavouriteTarget {
  if (!known(type)) return null
  const screen = screens[type]
  if (screen) return { screen: screen({ id: rid }) }
  return { url: domain + webPaths[type] + encodeURIComponent(rid) }
}
