// Liking comments and replies. A row's like counts only once the service confirms it; while one
// is on its way, further taps on that row send nothing.
import { likeCommentApi } from '@/apis/api'
import { useAction } from '@/mixins/useAction'
import { requireSignIn } from '@/mixins/useAuth'
import type { PagedList } from '@/mixins/usePagedList'
import type { Comment } from '@/types/comment'
import { withLikeFlipped, type LikeTarget } from './likes'

export function useCommentLikes(comments: PagedList<Comment>) {
  const { toggle } = useAction()

  return async function like(target: LikeTarget): Promise<void> {
    if (!requireSignIn()) return
    await toggle(`${target.zumoType}:${target.rid}`, {
      send: () => likeCommentApi({ rid: target.rid, zumoType: target.zumoType }),
      confirmed: (res) => res.success,
      flip: () => (comments.rows = withLikeFlipped(comments.rows, target)),
      when: 'answer',
    })
  }
}
