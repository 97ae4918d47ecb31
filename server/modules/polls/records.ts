import { serviceTime } from '../../core/time'
import { pollFigures, type PollOption } from './figures'
import type { PollQueries } from './queries'

/** A post with its poll as the viewer sees it: the post record's poll fields and what the poll widgets show around them. */
export interface PollPost {
  id: number
  createdBy: number
  createdByUser: { account: string; headimgurl: string; roleName: string }
  createdTime: string
  content: string
  polls: PollOption[]
  isSingle: boolean
  /** The viewer has voted. */
  isPolled: boolean
  /** The poll has ended. */
  pollStatus: boolean
  /** Number of voters. */
  totalPollCount: number
}

export function pollPost(queries: PollQueries, datalkId: number, viewerId: number, now: number): PollPost | undefined {
  const row = queries.postWithPoll(datalkId, viewerId)
  if (!row) return undefined
  return {
    id: row.id,
    createdBy: row.created_by,
    createdByUser: { account: row.account, headimgurl: row.headimgurl, roleName: row.role_name },
    createdTime: serviceTime(row.created_at),
    content: row.content,
    polls: pollFigures(queries.optionCounts(row.id), row.voters),
    isSingle: row.is_single === 1,
    isPolled: row.polled === 1,
    pollStatus: row.ends_at !== null && row.ends_at <= now,
    totalPollCount: row.voters,
  }
}
