// The one choice a post's menu offers: its author deletes it; anyone else follows the author or
// sees that they already do (the choice then unfollows).
import type { Datalk } from '@contract/datalk'

export type PostMenuChoice = { label: '删除'; action: 'delete' } | { label: '关注Ta' | '已关注'; action: 'follow' }

/** `viewerId` is the signed-in user's id, or null for a signed-out viewer. */
export function postMenuChoice(post: Pick<Datalk, 'createdBy' | 'isFollowed'>, viewerId: number | null): PostMenuChoice {
  if (viewerId !== null && viewerId === post.createdBy) return { label: '删除', action: 'delete' }
  return { label: post.isFollowed ? '已关注' : '关注Ta', action: 'follow' }
}
