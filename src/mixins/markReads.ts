// Reading the viewer's marks of a piece of content again, after a mark's write whose answer was
// lost: the service's summary of the content says its like, its count and its favourite.
import { getFloatSummaryApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import type { ContentRef } from '@/apis/types'
import { useRecords } from '@/store/records'
import type { FloatSummary } from '@contract/comment'

/** Comments and replies have no summary of their own: their like is known from their list alone. */
const SUMMARISED = (content: ContentRef) => content.zumoType !== 'comment' && content.zumoType !== 'comment_reply'

/** The content's summary as a read brought it, kept as the viewer's like and favourite of it. */
export function keepSummary(content: ContentRef, summary: FloatSummary): void {
  const records = useRecords()
  records.keepLike(content, { isLiked: summary.isLiked, likes: summary.likes })
  records.keepStar(content, summary.isStarred)
}

/** Reads the content's summary again; gives it, or undefined when no answer came. */
export async function readSummary(content: ContentRef): Promise<FloatSummary | undefined> {
  const summary = SUMMARISED(content) ? await quiet(getFloatSummaryApi(content)) : undefined
  if (summary) keepSummary(content, summary)
  return summary
}
