/*
 * Switches a follow on or off and writes a notice for the followed user when it was switched on.
 * Self-follows and unknown users are turned down first, before anything is written.
 */
import type { Db } from '../../core/db'
import { accountQueries } from '../accounts'
import { noticeQueries } from '../notices'
import { followQueries } from './queries'

/**
 * Refusals are returned as values with a message to show, so callers must check which shape they
 * got.
 */
export type FollowOutcome = { isFollowed: boolean } | { refusal: string }

/** Following and unfollowing; a new follow notifies the followed user, with a link to the follower's homepage. */
export function followActions(db: Db) {
  const follows = followQueries(db)
  const users = accountQueries(db)
  const notices = noticeQueries(db)

  return {
    toggle(followerId: number, followedId: number, now: number): FollowOutcome {
      if (followerId === followedId) return { refusal: '不能关注自己' }
      if (!users.userById(followedId)) return { refusal: '用户不存在' }
      // The switch and its notice share one transaction; unfollowing writes no notice.
      return follows.transaction(() => {
        const isFollowed = follows.toggle(followerId, followedId, now)
        if (isFollowed) {
          const actor = users.userById(followerId)?.account ?? ''
          notices.insert({ userId: followedId, kind: 'follow', message: `${actor} 关注了你`, zumoType: 'personal', rid: followerId, createdAt: now })
        }
        return { isFollowed }
      })
    },
  }
}
