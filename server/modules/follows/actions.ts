import type { Data } from '../../core/data'
import { accountQueries } from '../accounts'
import { noticeQueries } from '../notices'
import { followQueries } from './queries'

/**
 * Refusals are returned as values with a message to show, so callers must check which shape they
 * got.
 */
export type FollowOutcome = { isFollowed: boolean } | { refusal: string }

/** How long a follow notice stands for every follow of the same follower after it, also once read. */
export const FOLLOW_NOTICE_WINDOW_MS = 24 * 60 * 60_000

/**
 * Following and unfollowing. A follow notifies the followed user, naming the follower by id and
 * linking to their homepage; but not while a follow notice of the same follower is unread or
 * younger than `FOLLOW_NOTICE_WINDOW_MS`, so following and unfollowing again and again tells the
 * user once.
 */
export function followActions(data: Data) {
  const follows = followQueries(data)
  const users = accountQueries(data)
  const notices = noticeQueries(data)

  return {
    /** The check of the followed user, the follow and its notice are one write, so a burst of toggles tells the user once. */
    async toggle(followerId: number, followedId: number, now: number): Promise<FollowOutcome> {
      if (followerId === followedId) return { refusal: '不能关注自己' }
      return data.write(async (): Promise<FollowOutcome> => {
        if (!(await users.userById(followedId))) return { refusal: '用户不存在' }
        const isFollowed = await follows.toggle(followerId, followedId, now)
        const about = { userId: followedId, kind: 'follow', zumoType: 'personal', rid: followerId } as const
        if (isFollowed && !(await notices.hasFresh(about, now - FOLLOW_NOTICE_WINDOW_MS))) {
          await notices.insert({ ...about, message: '关注了你', actorId: followerId, createdAt: now })
        }
        return { isFollowed }
      })
    },
  }
}
