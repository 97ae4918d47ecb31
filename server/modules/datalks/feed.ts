import type { Datalk } from '../../../contract/datalk'
import { pollPost, type PollQueries } from '../polls'
import type { DatalkQueries, Filter, PostRow } from './queries'
import { datalk } from './records'

// Pages of the feed by cursor. Each filter has one fixed order (queries.ts); a page is the posts
// just after the anchor post in it ("back": older) or just before it ("forward": newer, those
// nearest the anchor first, so repeated pull-downs climb to the top without a gap). Posts that
// arrive between two requests come before every post already listed, so paging down never meets
// them and a pull-down finds them all; nothing is listed twice or passed over. (In "热门" a post
// has no place until it is liked or commented on, and moves when it is; one that moves between two
// requests can be passed over or met again there: the price of a popularity order.) In "推荐" the
// pinned posts lead the first page and stay out of the pages after it: a page anchored on a
// pinned post stands for the top of the list ("back": the newest posts that are not pinned;
// "forward": nothing, as nothing comes before the pinned posts).

export const FEED_PAGE_SIZE = 10

export type Orientation = '' | 'back' | 'forward'

export interface FeedRequest {
  filter: Filter
  orientation: Orientation
  /** The anchor post; none for a first page. */
  currentId: number | undefined
  viewerId: number
}

/** The rows of a page of the feed, in its order. */
export async function feedRows(queries: DatalkQueries, { filter, orientation, currentId, viewerId }: FeedRequest): Promise<PostRow[]> {
  if (orientation === '' || currentId === undefined) {
    const first = await queries.first(filter, viewerId, FEED_PAGE_SIZE)
    return filter === '' ? [...(await queries.pinned(viewerId)), ...first] : first
  }
  const place = await queries.place(filter, viewerId, currentId)
  if (!place) return []
  if (filter === '' && place.top === 1) return orientation === 'back' ? queries.first(filter, viewerId, FEED_PAGE_SIZE) : []
  return orientation === 'back'
    ? queries.older(filter, viewerId, place, FEED_PAGE_SIZE)
    : queries.newer(filter, viewerId, place, FEED_PAGE_SIZE)
}

/** A post with its poll, as the viewer sees it; only a post that has a poll asks for it. */
export async function shownPost(polls: PollQueries, row: PostRow, viewerId: number, now: number): Promise<Datalk> {
  return datalk(row, row.has_poll === 1 ? await pollPost(polls, row.id, viewerId, now) : undefined)
}

/** A page of the feed; run inside one read, so that its posts and their polls agree. */
export async function feedPage(queries: DatalkQueries, polls: PollQueries, request: FeedRequest, now: number): Promise<Datalk[]> {
  const page: Datalk[] = []
  for (const row of await feedRows(queries, request)) page.push(await shownPost(polls, row, request.viewerId, now))
  return page
}
