import type { Datalk } from '../../../contract/datalk'
import type { Data } from '../../core/data'
import { dataVersion } from '../../core/data-versions'
import { KeptOverlays, readMarks, withHoles, type LaidOut, type Overlay } from '../../core/kept-overlays'
import type { PageResult } from '../../core/paging'
import { viewedPoll, type PollQueries } from '../polls'
import { feedRows, type FeedRequest } from './feed'
import { DATALK_FEED, type DatalkQueries, type MarkLookup } from './queries'
import { datalk } from './records'

// The pages of "推荐" and "热门" list the same posts for every viewer. They are kept with holes for
// what the viewer did (liked the post, follows its author, voted on its poll) and for whether a
// poll has ended by now, which are filled in for each request.

type FeedHole = readonly ['liked' | 'followed' | 'polled', number] | readonly ['ended', number]

/** A page of a filter that every viewer sees alike. */
export type SharedFeedRequest = Omit<FeedRequest, 'viewerId' | 'filter'> & { filter: '' | 'hot' }

const idList = (ids: Iterable<number>) => JSON.stringify([...new Set(ids)])

export function keptFeed(data: Data, queries: DatalkQueries, polls: PollQueries) {
  const kept = new KeptOverlays<FeedHole, MarkLookup>(data)
  const version = dataVersion(data, DATALK_FEED)

  /** The page as nobody in particular sees it, with a hole for each value that is the viewer's or the moment's. */
  async function lay(request: SharedFeedRequest, serialise: (page: PageResult<Datalk>) => string): Promise<LaidOut<FeedHole, MarkLookup>> {
    const rows = await feedRows(queries, { ...request, viewerId: 0 })
    const withPoll = rows.filter((row) => row.has_poll === 1)
    const lookup = { posts: idList(rows.map((row) => row.id)), authors: idList(rows.map((row) => row.created_by)), polls: idList(withPoll.map((row) => row.id)) }
    const text = await withHoles<FeedHole>(async (open) => {
      const list: Datalk[] = []
      for (const row of rows) {
        // The moment only decides whether a poll has ended, which is a hole.
        const poll = row.has_poll === 1 ? await viewedPoll(polls, row.id, 0, 0) : undefined
        const post = datalk(row, poll?.post)
        post.isLiked = open(['liked', row.id])
        post.isFollowed = open(['followed', row.created_by])
        if (poll) {
          post.isPolled = open(['polled', row.id])
          if (poll.endsAt !== null) post.pollStatus = open(['ended', poll.endsAt])
        }
        list.push(post)
      }
      return serialise({ list, total: await queries.count(request.filter, 0) })
    })
    return { text, lookup }
  }

  /** Reads the feed's version and, for a signed-in viewer, what they did on the page, in one statement. */
  const overlay = (viewerId: number, now: number) => async (lookup: MarkLookup): Promise<Overlay<FeedHole>> => {
    const { version: at, marked } = viewerId === 0 ? { version: await version(), marked: new Set<string>() } : readMarks(await queries.marks(viewerId, lookup), DATALK_FEED)
    return { version: at, value: ([kind, id]) => String(kind === 'ended' ? id <= now : marked.has(`${kind} ${id}`)) }
  }

  /** The page's text, as UTF-8, for the viewer (0 for nobody) at `now`; `serialise` is the route's serialiser. */
  return (request: SharedFeedRequest, viewerId: number, now: number, serialise: (page: PageResult<Datalk>) => string): Promise<Buffer> =>
    kept.text(JSON.stringify([request.filter, request.orientation, request.currentId ?? null]), overlay(viewerId, now), () => lay(request, serialise))
}
