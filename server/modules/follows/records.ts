/*
 * Turns database rows and counts into the objects the API answers with. Column names become camel
 * case, the 0 or 1 of SQLite becomes a boolean, and follow counts are looked up through the
 * queries passed in.
 */
import type { AccountFigures, FollowRow, Profile } from '../../../src/types/account'
import type { FollowListRow, FollowQueries, ProfileRow } from './queries'

/** A member's homepage: the profile the screen reads, with the member's id, role, follow counts and the viewer's follow. */
export type Homepage = Profile & {
  userId: number
  roleName: string
  isFollowed: boolean
  follows: number
  followed: number
}

/**
 * Runs three further queries for the one row, so it suits a single homepage rather than a list. A
 * viewer id of 0 matches no follow row.
 */
export function homepage(row: ProfileRow, follows: FollowQueries, viewerId: number): Homepage {
  return {
    userId: row.id,
    account: row.account,
    headimgurl: row.headimgurl,
    roleName: row.role_name,
    companyName: row.company_name,
    position: row.position,
    expertise: row.expertise,
    isFollowed: follows.isFollowing(viewerId, row.id),
    follows: follows.followingCount(row.id),
    followed: follows.followerCount(row.id),
  }
}

export function followRow(row: FollowListRow): FollowRow {
  return { ...row, isFollowed: row.isFollowed === 1 }
}

/**
 * Points and minutes come from the caller because other modules own them; only the two follow
 * counts are read here.
 */
export function accountFigures(follows: FollowQueries, userId: number, point: number, learns: number): AccountFigures {
  return { point, follows: follows.followingCount(userId), followed: follows.followerCount(userId), learns }
}
