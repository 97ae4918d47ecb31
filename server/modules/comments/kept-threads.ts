import { commentSchema } from '../../../contract/comment'
import type { Data } from '../../core/data'
import { KeptOverlays, readMarks, withHoles, withStandIns, type LaidOut, type Overlay } from '../../core/kept-overlays'
import { KeptTotals, pageSchema, paginate, type PageResult, type Paging } from '../../core/paging'
import type { ContentKind } from '../../core/resources'
import { COMMENT_LIST_VERSION, commentQueries, FIRST_LEVEL_PAGE, type LikeLookup } from './queries'
import { addReplies, firstLevel, type Thread } from './records'

// A page of comments lists the same threads for every viewer; only which of them and their replies
// the viewer likes is theirs. Signed-in viewers' pages are kept with a hole in each like flag,
// filled from one statement that reads the list's version and the viewer's likes on the page.

type LikeHole = readonly ['comment' | 'comment_reply', number]

/** A page with its like flags as stand-ins, serialised as the list's schema says. */
export const HOLED_PAGE_SCHEMA = withStandIns(pageSchema(commentSchema)[200], ['isLiked']) as Record<string, unknown>

export interface ThreadsRequest {
  type: ContentKind
  rid: number
  paging: Paging
}

/** A page of comments with their replies as the viewer (0 for nobody) sees it, read from one state of the data. */
export function threadPage(data: Data, totals: KeptTotals, viewerId: number, { type, rid, paging }: ThreadsRequest): Promise<PageResult<Thread>> {
  const queries = commentQueries(data)
  return data.read(async () => {
    const page = await paginate(data, FIRST_LEVEL_PAGE, [viewerId, type, rid], paging, firstLevel, { totals, totalKey: [type, rid] })
    if (page.list.length) addReplies(page.list, await queries.repliesOf(viewerId, page.list.map((c) => c.id)))
    return page
  })
}

export function keptThreads(data: Data, totals: KeptTotals) {
  const kept = new KeptOverlays<LikeHole, LikeLookup>(data)
  const queries = commentQueries(data)

  async function lay(request: ThreadsRequest, serialise: (page: PageResult<Thread>) => string): Promise<LaidOut<LikeHole, LikeLookup>> {
    const page = await threadPage(data, totals, 0, request)
    const replies = page.list.flatMap((thread) => thread.commentReplies)
    const lookup = { threads: JSON.stringify(page.list.map((thread) => thread.id)), replies: JSON.stringify(replies.map((reply) => reply.commentId)) }
    const text = await withHoles<LikeHole>(async (open) => {
      for (const thread of page.list) {
        thread.isLiked = open(['comment', thread.id])
        for (const reply of thread.commentReplies) reply.isLiked = open(['comment_reply', reply.commentId])
      }
      return serialise(page)
    })
    return { text, lookup }
  }

  const overlay = (viewerId: number) => async (lookup: LikeLookup): Promise<Overlay<LikeHole>> => {
    const { version, marked } = readMarks(await queries.viewerLikes(viewerId, lookup), COMMENT_LIST_VERSION)
    return { version, value: ([kind, id]) => String(marked.has(`${kind} ${id}`)) }
  }

  /** The page's text, as UTF-8, for a signed-in viewer; `serialise` writes a page as HOLED_PAGE_SCHEMA says. */
  return (request: ThreadsRequest, viewerId: number, serialise: (page: PageResult<Thread>) => string): Promise<Buffer> => {
    const { type, rid, paging } = request
    return kept.text(JSON.stringify([type, rid, paging.pageNum, paging.pageSize]), overlay(viewerId), () => lay(request, serialise))
  }
}
