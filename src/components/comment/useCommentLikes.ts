// Liking comments and replies. A row's like counts only once the service confirms it; while one
// is on its way, further taps on that row send nothing.
import type { Ref } from 'vue'
import { likeCommentApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { checkLogin } from '@/mixins/checkLogin'
import type { Comment } from '@/types/comment'
import { withLikeFlipped, type LikeTarget } from './likes'

export function useCommentLikes(comments: Ref<Comment[]>) {
  const underway = new Set<string>()

  return async function like(target: LikeTarget): Promise<void> {
    if (!checkLogin()) return
    const key = `${target.zumoType}:${target.rid}`
    if (underway.has(key)) return
    underway.add(key)
    try {
      const res = await quiet(likeCommentApi({ rid: target.rid, zumoType: target.zumoType }))
      if (res?.success) comments.value = withLikeFlipped(comments.value, target)
    } finally {
      underway.delete(key)
    }
  }
}
