// The one state of each record that the app shows in more than one place: a short post (a card in
// the feed, which a long list builds anew each time it comes back into view, the detail screen,
// the home feed's poll of the day), whether the viewer follows a member (on each of their posts,
// their homepage and the follow lists), and the viewer's like and favourite of a piece of content
// (a post, an article, a comment). Every view reads the state held here: a read from the service
// merges into it and a write's answer lands in it, once, so every view of the record shows the
// same vote, like, favourite and follow. Beside each mark the store holds what the user last asked
// for while its writes run (`intent`), so every view shows that too and one writer serves them all.
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import type { ContentRef } from '@/apis/types'
import type { Datalk } from '@contract/datalk'

/** A post as some view holds it: the poll of the day carries only part of the record. */
export type PostFields = Partial<Datalk> & { id: number }

/** The viewer's like of a piece of content, and how many like it. */
export interface LikeMark {
  isLiked: boolean
  likes: number
}

/** What the user asked a mark to become while its writes run; `wanted` is undefined once they settled. */
export interface MarkIntent {
  wanted: boolean | undefined
  /** A write of this mark is in flight. */
  writing: boolean
  /** Taps since the writes began. */
  taps: number
}

const contentKey = (content: ContentRef) => `${content.zumoType}:${content.rid}`

export const useRecords = defineStore('records', () => {
  const posts = reactive(new Map<number, PostFields>())
  const follows = reactive(new Map<number, boolean>())
  const likes = reactive(new Map<string, LikeMark>())
  const stars = reactive(new Map<string, boolean>())
  const intents = reactive(new Map<string, MarkIntent>())

  /** The viewer follows member `userId` or not, as a read or a follow's answer said: each post of theirs held says so too. */
  function keepFollow(userId: number, isFollowed: boolean): void {
    follows.set(userId, isFollowed)
    for (const post of posts.values()) if (post.createdBy === userId) post.isFollowed = isFollowed
  }

  /** Whether the viewer follows member `userId`; undefined while nothing has said. */
  function following(userId: number): boolean | undefined {
    return follows.get(userId)
  }

  /** The viewer's like of `content` as a read or a like's answer said; a post held says so too. */
  function keepLike(content: ContentRef, mark: LikeMark): void {
    likes.set(contentKey(content), { isLiked: mark.isLiked, likes: mark.likes })
    const post = content.zumoType === 'datalk' ? posts.get(Number(content.rid)) : undefined
    if (post) Object.assign(post, { isLiked: mark.isLiked, likes: mark.likes })
  }

  /** The viewer's like of `content`; undefined while nothing has said. */
  function liking(content: ContentRef): LikeMark | undefined {
    return likes.get(contentKey(content))
  }

  /** The viewer has `content` among their favourites or not, as a read or a favourite's answer said. */
  function keepStar(content: ContentRef, isStarred: boolean): void {
    stars.set(contentKey(content), isStarred)
  }

  /** Whether `content` is among the viewer's favourites; undefined while nothing has said. */
  function starring(content: ContentRef): boolean | undefined {
    return stars.get(contentKey(content))
  }

  /** The intent slot of mark `key` ("follow:7", "like:datalk:3" …), the same for every view. */
  function intent(key: string): MarkIntent {
    if (!intents.has(key)) intents.set(key, { wanted: undefined, writing: false, taps: 0 })
    return intents.get(key)!
  }

  /** The intent of mark `key` while the user has asked for something of it; undefined before. */
  function pending(key: string): MarkIntent | undefined {
    return intents.get(key)
  }

  /** What a post's fields say about its author's follow and its like, kept as those marks. */
  function keepMarksOf(post: PostFields): void {
    if (typeof post.isFollowed === 'boolean' && typeof post.createdBy === 'number') keepFollow(post.createdBy, post.isFollowed)
    if (typeof post.isLiked === 'boolean' && typeof post.likes === 'number') likes.set(contentKey({ zumoType: 'datalk', rid: post.id }), { isLiked: post.isLiked, likes: post.likes })
  }

  /** A post as a read brought it, merged into the one state of that post; gives that state, which views show. */
  function keepPost<P extends PostFields>(post: P): P {
    const held = posts.get(post.id)
    if (held) Object.assign(held, post)
    else posts.set(post.id, post)
    const kept = posts.get(post.id) as P
    keepMarksOf(kept)
    return kept
  }

  /** The state held of post `id`; undefined while no view has kept it. */
  function heldPost(id: number): PostFields | undefined {
    return posts.get(id)
  }

  /** A write's answer about `post` (a vote) lands in its one state, which starts as `post` when no view kept it. */
  function landPost(post: PostFields, answer: Partial<Datalk>): void {
    const held = posts.get(post.id) ?? keepPost(post)
    Object.assign(held, answer)
    keepMarksOf(held)
  }

  /** Another viewer (signed out, or another account): what this one did is not theirs to see. */
  function forget(): void {
    posts.clear()
    follows.clear()
    likes.clear()
    stars.clear()
  }

  return { keepPost, heldPost, landPost, keepFollow, following, keepLike, liking, keepStar, starring, intent, pending, forget }
})
