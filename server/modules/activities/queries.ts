import type { Activity, ActivityCounts } from '../../../contract/account'
import type { ActivitySources } from '../../core/activities'
import type { Data } from '../../core/data'
import { paginate, type PageResult, type Paging } from '../../core/paging'
import { serviceTime } from '../../core/time'

export interface ActivityRow {
  zumo_type: string
  id: number
  rid: number
  title: string
  detail: string
  image_url: string
  created_at: number
}

/** One declared kind's rows, named by the kind; `kind` comes from a module's declaration, never input. */
const rowsOf = (kind: string, sql: string) =>
  `SELECT '${kind}' AS zumo_type, a.id, a.rid, a.title, a.detail, a.image_url, a.created_at FROM (${sql}) a`

const NEWEST_FIRST = 'ORDER BY created_at DESC, zumo_type, id DESC'

function activity(row: ActivityRow): Activity {
  return {
    id: row.id,
    zumoType: row.zumo_type,
    rid: row.rid,
    title: row.title,
    ...(row.detail && { detail: row.detail }),
    ...(row.image_url && { imageUrl: row.image_url }),
    createdTime: serviceTime(row.created_at),
  }
}

/** Lists and counts a user's activities over every kind the modules declare. */
export function activityQueries(data: Data, sources: ActivitySources) {
  const kinds = sources.kinds.map(({ kind, sql }) => ({ kind, sql: typeof sql === 'string' ? sql : sql(data.dialect) }))
  const byKind = new Map(kinds.map(({ kind, sql }) => [kind, `${rowsOf(kind, sql)} ${NEWEST_FIRST}`]))
  const all = kinds.length ? `${kinds.map(({ kind, sql }) => rowsOf(kind, sql)).join(' UNION ALL ')} ${NEWEST_FIRST}` : undefined
  const counts = kinds.map(({ kind, sql }) => ({
    kind,
    count: data.prepare<[number], number>(`SELECT COUNT(*) FROM (${sql}) AS activities`).pluck(),
  }))

  return {
    /** The user's activities of one kind, or of every kind for ""; an undeclared kind has none. */
    async page(userId: number, kind: string, paging: Paging): Promise<PageResult<Activity>> {
      const sql = kind === '' ? all : byKind.get(kind)
      if (!sql) return { list: [], total: 0 }
      const params = kind === '' ? sources.kinds.map(() => userId) : [userId]
      return paginate(data, sql, params, paging, activity)
    },
    /** The number of the user's activities per declared kind. */
    counts: async (userId: number): Promise<ActivityCounts> =>
      Object.fromEntries(await Promise.all(counts.map(async ({ kind, count }) => [kind, (await count.get(userId)) ?? 0]))),
  }
}
