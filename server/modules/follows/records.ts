/*
 * Turns follow rows and counts into the objects the client reads, querying the counts through the
 * follow queries it is handed, so a caller wanting consistent figures wraps the call in one read.
 */
import type { AccountFigures, FollowRow, Profile } from '../../../contract/account'
import type { FollowListRow, FollowQueries, ProfileRow } from './queries'

/** A member's homepage: the profile the screen reads, with the member's id, role, follow counts and the viewer's follow. */
export type Homepage = Profile & {
  userId: number
  roleName: string
  /**
   * False on one's own homepage, as nobody can follow themselves.
   */
  isFollowed: boolean
  /**
   * Users this member follows; `followed` below counts the users who follow them.
   */
  follows: number
  followed: number
}

export async function homepage(row: ProfileRow, follows: FollowQueries, viewerId: number): Promise<Homepage> {
  return {
    userId: row.id,
    account: row.account,
    headimgurl: row.headimgurl,
    roleName: row.role_name,
    companyName: row.company_name,
    position: row.position,
    expertise: row.expertise,
    isFollowed: await follows.isFollowing(viewerId, row.id),
    follows: await follows.followingCount(row.id),
    followed: await follows.followerCount(row.id),
  }
}

export function followRow(row: FollowListRow): FollowRow {
  // The later key overrides the spread one: 1 becomes true and 0 false.
  return { ...row, isFollowed: row.isFollowed === 1 }
}

export async function accountFigures(follows: FollowQueries, userId: number, point: number, learns: number): Promise<AccountFigures> {
  return { point, follows: await follows.followingCount(userId), followed: await follows.followerCount(userId), learns }
}
