// The one state of each record that the app shows in more than one place: a short post (a card in
// the feed, which a long list builds anew each time it comes back into view, the detail screen,
// the home feed's poll of the day) and whether the viewer follows a member (on each of their
// posts and on their homepage). Every view reads the state held here: a read from the service
// merges into it and a write's answer lands in it, once, so every view of the record shows the
// same vote, like and follow.
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import type { Datalk } from '@/types/datalk'

/** A post as some view holds it: the poll of the day carries only part of the record. */
export type PostFields = Partial<Datalk> & { id: number }

export const useRecords = defineStore('records', () => {
  const posts = reactive(new Map<number, PostFields>())
  const follows = reactive(new Map<number, boolean>())

  /** The viewer follows member `userId` or not, as a read or a follow's answer said: each post of theirs held says so too. */
  function keepFollow(userId: number, isFollowed: boolean): void {
    follows.set(userId, isFollowed)
    for (const post of posts.values()) if (post.createdBy === userId) post.isFollowed = isFollowed
  }

  /** Whether the viewer follows member `userId`; undefined while nothing has said. */
  function following(userId: number): boolean | undefined {
    return follows.get(userId)
  }

  /** A post as a read brought it, merged into the one state of that post; gives that state, which views show. */
  function keepPost<P extends PostFields>(post: P): P {
    const held = posts.get(post.id)
    if (held) Object.assign(held, post)
    else posts.set(post.id, post)
    if (typeof post.isFollowed === 'boolean' && typeof post.createdBy === 'number') keepFollow(post.createdBy, post.isFollowed)
    return posts.get(post.id) as P
  }

  /** The state held of post `id`; undefined while no view has kept it. */
  function heldPost(id: number): PostFields | undefined {
    return posts.get(id)
  }

  /** A write's answer about `post` (a vote, a like) lands in its one state, which starts as `post` when no view kept it. */
  function landPost(post: PostFields, answer: Partial<Datalk>): void {
    Object.assign(posts.get(post.id) ?? keepPost(post), answer)
  }

  /** Another viewer (signed out, or another account): what this one did is not theirs to see. */
  function forget(): void {
    posts.clear()
    follows.clear()
  }

  return { keepPost, heldPost, landPost, keepFollow, following, forget }
})
