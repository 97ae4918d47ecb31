import type { LikeState, StarState } from '../../../src/types/comment'
import type { Db } from '../../core/db'
import type { ContentKind, Resources } from '../../core/resources'
import { noticeQueries, type NoticeKind } from '../notices'
import { KIND_WORDS, type LikeKind } from './kinds'
import { commentQueries, type CommentRow } from './queries'

// What a user does to content: comment, reply, like, star. Each action checks that its target
// exists, a resource of a declared kind or a comment on one, and notifies the target's author,
// unless the author is the user acting.

export type Outcome<T> = { value: T } | { refusal: string }

const EXCERPT_LENGTH = 40

/** What a notice points at, and whom it is for. */
interface Target {
  authorId: number | null
  zumoType: ContentKind
  rid: number
}

function excerpt(content: string): string {
  const chars = [...content.replace(/\s+/g, ' ').trim()]
  return chars.length > EXCERPT_LENGTH ? chars.slice(0, EXCERPT_LENGTH).join('') + '…' : chars.join('')
}

export function commentActions(db: Db, resources: Resources) {
  const queries = commentQueries(db)
  const notices = noticeQueries(db)

  /** Tells the author what the actor did; the notice names the actor by id, the text holds only what was done. */
  function notify(actorId: number, target: Target, kind: NoticeKind, message: string, now: number) {
    if (target.authorId === null || target.authorId === actorId) return
    notices.insert({ userId: target.authorId, kind, message, actorId, zumoType: target.zumoType, rid: target.rid, createdAt: now })
  }

  function resource(kind: ContentKind, rid: number): Target | undefined {
    const found = resources.find(kind, rid)
    return found && { authorId: found.authorId, zumoType: kind, rid }
  }

  /** A comment or reply, while the resource it is on exists; its author is the one to notify. */
  function commentTarget(row: CommentRow | undefined): Target | undefined {
    return row && resource(row.zumo_type, row.rid) && { authorId: row.created_by, zumoType: row.zumo_type, rid: row.rid }
  }

  /** The liked thing: a resource, or a comment or reply by its id. */
  function likeTarget(kind: LikeKind, rid: number): Target | undefined {
    if (kind !== 'comment' && kind !== 'comment_reply') return resource(kind, rid)
    const row = queries.byId(rid)
    return row && (row.thread_id === null) === (kind === 'comment') ? commentTarget(row) : undefined
  }

  return {
    comment(userId: number, kind: ContentKind, rid: number, content: string, now: number): Outcome<{ id: number }> {
      if (!content.trim()) return { refusal: '请输入评论内容' }
      const target = resource(kind, rid)
      if (!target) return { refusal: '评论的内容不存在' }
      return queries.transaction(() => {
        const id = queries.insert({ kind, rid, threadId: null, replyTo: null, createdBy: userId, content, createdAt: now })
        notify(userId, target, 'comment', `评论了你的${KIND_WORDS[kind]}：${excerpt(content)}`, now)
        return { value: { id } }
      })
    },

    /** Answers a first-level comment or a reply; the answer is listed in the first-level comment's thread. */
    reply(userId: number, commentId: number, content: string, now: number): Outcome<{ id: number }> {
      if (!content.trim()) return { refusal: '请输入评论内容' }
      const answered = queries.byId(commentId)
      const target = commentTarget(answered)
      if (!answered || !target) return { refusal: '评论不存在' }
      return queries.transaction(() => {
        const id = queries.insert({
          kind: answered.zumo_type,
          rid: answered.rid,
          threadId: answered.thread_id ?? answered.id,
          replyTo: answered.id,
          createdBy: userId,
          content,
          createdAt: now,
        })
        notify(userId, target, 'comment', `回复了你的评论：${excerpt(content)}`, now)
        return { value: { id } }
      })
    },

    toggleLike(userId: number, kind: LikeKind, rid: number, now: number): Outcome<LikeState> {
      const target = likeTarget(kind, rid)
      if (!target) return { refusal: '内容不存在' }
      return queries.transaction(() => {
        const isLiked = queries.likes.toggle(kind, rid, userId, now)
        if (isLiked) {
          const what = kind === 'comment' || kind === 'comment_reply' ? '评论' : KIND_WORDS[kind]
          notify(userId, target, 'like', `赞了你的${what}`, now)
        }
        return { value: { isLiked, likes: queries.likes.count(kind, rid) } }
      })
    },

    toggleStar(userId: number, kind: ContentKind, rid: number, now: number): Outcome<StarState> {
      const target = resource(kind, rid)
      if (!target) return { refusal: '内容不存在' }
      return queries.transaction(() => {
        const isStarred = queries.stars.toggle(kind, rid, userId, now)
        if (isStarred) {
          notify(userId, target, 'star', `收藏了你的${KIND_WORDS[kind]}`, now)
        }
        return { value: { isStarred } }
      })
    },
  }
}
