// Following a member, wherever a follow button is drawn (their homepage, the follow lists, the
// menu of their posts). The follow is the member's one state (`useRecords`): a follow here shows
// on every view of them. The user's last tap wins (`useAction().toggle`).
import { getUserInfoApi, toggleFollowApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { requireSignIn } from '@/mixins/useAuth'
import { usePage } from '@/platform/shell/lifecycle'
import type { PageHandle } from '@/platform/shell/pageHandle'
import { useRecords } from '@/store/records'
import { useAction } from './useAction'

/** What a view read of the follow, for a member the store has no word of yet. */
type Read = boolean | undefined

const markKey = (userId: number) => `follow:${userId}`

export function useFollow(page: PageHandle = usePage()) {
  const records = useRecords()
  const { toggle } = useAction(page)
  const marked = (userId: number, read: Read) => records.following(userId) ?? read === true

  async function readAgain(userId: number): Promise<void> {
    const profile = await quiet(getUserInfoApi(userId))
    if (typeof profile?.isFollowed === 'boolean') records.keepFollow(userId, profile.isFollowed)
  }

  return {
    /** Whether the viewer follows `userId`, as they last asked while a write runs. */
    followed: (userId: number, read?: Read): boolean => records.pending(markKey(userId))?.wanted ?? marked(userId, read),
    /** A write of this follow is in flight (for a busy look). */
    busy: (userId: number): boolean => records.pending(markKey(userId))?.writing === true,
    /** The user tapped the follow of `userId` (a signed-out viewer is sent to sign in). */
    toggle(userId: number, read?: Read): Promise<void> {
      if (!requireSignIn()) return Promise.resolve()
      return toggle({
        intent: records.intent(markKey(userId)),
        marked: () => marked(userId, read),
        send: () => toggleFollowApi(userId),
        land: (res) => records.keepFollow(userId, res.operateCallBackObj?.isFollowed ?? !marked(userId, read)),
        lost: () => void readAgain(userId),
        announce: 'toast',
      })
    },
  }
}
