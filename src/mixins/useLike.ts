// Liking content, comments and replies, wherever a like is drawn (a post's card, the comment bar,
// a comment's row). The like and its count are the content's one state (`useRecords`), which
// every view of it shows. The user's last tap wins (`useAction().toggle`); only a refusal is
// announced.
import { toggleLikeApi } from '@/apis/api'
import type { ContentRef } from '@/apis/types'
import { requireSignIn } from '@/mixins/useAuth'
import { usePage } from '@/platform/shell/lifecycle'
import type { PageHandle } from '@/platform/shell/pageHandle'
import { useRecords, type LikeMark } from '@/store/records'
import { readSummary } from './markReads'
import { useAction } from './useAction'

const NONE: LikeMark = { isLiked: false, likes: 0 }
const markKey = (content: ContentRef) => `like:${content.zumoType}:${content.rid}`
const flipped = (mark: LikeMark): LikeMark => ({ isLiked: !mark.isLiked, likes: Math.max(0, mark.likes + (mark.isLiked ? -1 : 1)) })

export function useLike(page: PageHandle = usePage()) {
  const records = useRecords()
  const { toggle } = useAction(page)
  const marked = (content: ContentRef, read?: LikeMark) => records.liking(content) ?? read ?? NONE

  return {
    /** The viewer's like of `content` and its count, as they last asked while a write runs (`read`: what the view read). */
    like(content: ContentRef, read?: LikeMark): LikeMark {
      const mark = marked(content, read)
      const wanted = records.pending(markKey(content))?.wanted
      return wanted === undefined || wanted === mark.isLiked ? mark : flipped(mark)
    },
    /** A write of this like is in flight (for a busy look). */
    busy: (content: ContentRef): boolean => records.pending(markKey(content))?.writing === true,
    /** The user tapped the like of `content` (a signed-out viewer is sent to sign in). */
    toggle(content: ContentRef, read?: LikeMark): Promise<void> {
      if (!requireSignIn()) return Promise.resolve()
      const ref = { rid: content.rid, zumoType: content.zumoType }
      return toggle({
        intent: records.intent(markKey(ref)),
        marked: () => marked(ref, read).isLiked,
        send: () => toggleLikeApi(ref),
        land: (res) => records.keepLike(ref, res.operateCallBackObj ?? flipped(marked(ref, read))),
        lost: () => void readSummary(ref),
        announce: 'refusal',
      })
    },
  }
}
