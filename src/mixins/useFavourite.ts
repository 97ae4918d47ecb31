// Favouriting content ("收藏"), wherever it is drawn (the comment bar, the favourites list). The
// favourite is the content's one state (`useRecords`), which every view of it shows. The user's
// last tap wins (`useAction().toggle`); the settled answer is announced.
import { toggleStarApi } from '@/apis/api'
import type { ContentRef } from '@/apis/types'
import { requireSignIn } from '@/mixins/useAuth'
import { usePage } from '@/platform/shell/lifecycle'
import type { PageHandle } from '@/platform/shell/pageHandle'
import { useRecords } from '@/store/records'
import { readSummary } from './markReads'
import { useAction } from './useAction'

/** What a view read of the favourite, for content the store has no word of yet. */
type Read = boolean | undefined

const markKey = (content: ContentRef) => `star:${content.zumoType}:${content.rid}`

export function useFavourite(page: PageHandle = usePage()) {
  const records = useRecords()
  const { toggle } = useAction(page)
  const marked = (content: ContentRef, read: Read) => records.starring(content) ?? read === true

  return {
    /** Whether `content` is among the viewer's favourites, as they last asked while a write runs. */
    starred: (content: ContentRef, read?: Read): boolean => records.pending(markKey(content))?.wanted ?? marked(content, read),
    /** A write of this favourite is in flight (for a busy look). */
    busy: (content: ContentRef): boolean => records.pending(markKey(content))?.writing === true,
    /** The user tapped the favourite of `content` (a signed-out viewer is sent to sign in). */
    toggle(content: ContentRef, read?: Read): Promise<void> {
      if (!requireSignIn()) return Promise.resolve()
      const ref = { rid: content.rid, zumoType: content.zumoType }
      return toggle({
        intent: records.intent(markKey(ref)),
        marked: () => marked(ref, read),
        send: () => toggleStarApi(ref),
        land: (res) => records.keepStar(ref, res.operateCallBackObj?.isStarred ?? !marked(ref, read)),
        lost: () => void readSummary(ref),
        announce: 'toast',
      })
    },
  }
}
