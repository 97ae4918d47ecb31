import type { PollPost } from '../../../contract/datalk'
import { serviceTime } from '../../core/time'
import { pollFigures } from './figures'
import type { PollQueries } from './queries'

/** A post with its poll as the viewer sees it, and when the poll ends (null: open until further notice). */
export interface ViewedPoll {
  post: PollPost
  endsAt: number | null
}

/** A post with its poll as the viewer sees it (`isPolled`: the viewer has voted, `pollStatus`: the poll has ended), with its end. */
export async function viewedPoll(queries: PollQueries, datalkId: number, viewerId: number, now: number): Promise<ViewedPoll | undefined> {
  const row = await queries.postWithPoll(datalkId, viewerId)
  if (!row) return undefined
  const post: PollPost = {
    id: row.id,
    createdBy: row.created_by,
    createdByUser: { account: row.account, headimgurl: row.headimgurl, roleName: row.role_name },
    createdTime: serviceTime(row.created_at),
    content: row.content,
    polls: pollFigures(await queries.optionCounts(row.id), row.voters),
    isSingle: row.is_single === 1,
    isPolled: row.polled === 1,
    pollStatus: row.ends_at !== null && row.ends_at <= now,
    totalPollCount: row.voters,
  }
  return { post, endsAt: row.ends_at }
}

/** A post with its poll as the viewer sees it. */
export async function pollPost(queries: PollQueries, datalkId: number, viewerId: number, now: number): Promise<PollPost | undefined> {
  return (await viewedPoll(queries, datalkId, viewerId, now))?.post
}
