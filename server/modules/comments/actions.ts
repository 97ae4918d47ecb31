import type { LikeState, StarState } from '../../../contract/comment'
import type { Data } from '../../core/data'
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

export function commentActions(data: Data, resources: Resources) {
  const queries = commentQueries(data)
  const notices = noticeQueries(data)

  /** Tells the author what the actor did; the notice names the actor by id, the text holds only what was done. */
  async function notify(actorId: number, target: Target, kind: NoticeKind, message: string, now: number) {
    if (target.authorId === null || target.authorId === actorId) return
    await notices.insert({ userId: target.authorId, kind, message, actorId, zumoType: target.zumoType, rid: target.rid, createdAt: now })
  }

  async function resource(kind: ContentKind, rid: number): Promise<Target | undefined> {
    const found = await resources.find(kind, rid)
    return found && { authorId: found.authorId, zumoType: kind, rid }
  }

  /** A comment or reply, while the resource it is on exists; its author is the one to notify. */
  async function commentTarget(row: CommentRow | undefined): Promise<Target | undefined> {
    return row && (await resource(row.zumo_type, row.rid)) && { authorId: row.created_by, zumoType: row.zumo_type, rid: row.rid }
  }

  /** The liked thing: a resource, or a comment or reply by its id. */
  async function likeTarget(kind: LikeKind, rid: number): Promise<Target | undefined> {
    if (kind !== 'comment' && kind !== 'comment_reply') return resource(kind, rid)
    const row = await queries.byId(rid)
    return row && (row.thread_id === null) === (kind === 'comment') ? commentTarget(row) : undefined
  }

  // Each action finds its target and writes in one transaction, so that what it writes is never
  // left on a target deleted meanwhile, and two toggles of one mark are counted one after the other.
  return {
    async comment(userId: number, kind: ContentKind, rid: number, content: string, now: number): Promise<Outcome<{ id: number }>> {
      if (!content.trim()) return { refusal: '请输入评论内容' }
      return data.write(async () => {
        const target = await resource(kind, rid)
        if (!target) return { refusal: '评论的内容不存在' }
        const id = await queries.insert({ kind, rid, threadId: null, replyTo: null, createdBy: userId, content, createdAt: now })
        await notify(userId, target, 'comment', `评论了你的${KIND_WORDS[kind]}：${excerpt(content)}`, now)
        return { value: { id } }
      })
    },

    /** Answers a first-level comment or a reply; the answer is listed in the first-level comment's thread. */
    async reply(userId: number, commentId: number, content: string, now: number): Promise<Outcome<{ id: number }>> {
      if (!content.trim()) return { refusal: '请输入评论内容' }
      return data.write(async () => {
        const answered = await queries.byId(commentId)
        const target = await commentTarget(answered)
        if (!answered || !target) return { refusal: '评论不存在' }
        const id = await queries.insert({
          kind: answered.zumo_type,
          rid: answered.rid,
          threadId: answered.thread_id ?? answered.id,
          replyTo: answered.id,
          createdBy: userId,
          content,
          createdAt: now,
        })
        await notify(userId, target, 'comment', `回复了你的评论：${excerpt(content)}`, now)
        return { value: { id } }
      })
    },

    async toggleLike(userId: number, kind: LikeKind, rid: number, now: number): Promise<Outcome<LikeState>> {
      return data.write(async () => {
        const target = await likeTarget(kind, rid)
        if (!target) return { refusal: '内容不存在' }
        const isLiked = await queries.likes.toggle(kind, rid, userId, now)
        if (isLiked) {
          const what = kind === 'comment' || kind === 'comment_reply' ? '评论' : KIND_WORDS[kind]
          await notify(userId, target, 'like', `赞了你的${what}`, now)
        }
        return { value: { isLiked, likes: await queries.likes.count(kind, rid) } }
      })
    },

    async toggleStar(userId: number, kind: ContentKind, rid: number, now: number): Promise<Outcome<StarState>> {
      return data.write(async () => {
        const target = await resource(kind, rid)
        if (!target) return { refusal: '内容不存在' }
        const isStarred = await queries.stars.toggle(kind, rid, userId, now)
        if (isStarred) await notify(userId, target, 'star', `收藏了你的${KIND_WORDS[kind]}`, now)
        return { value: { isStarred } }
      })
    },
  }
}
