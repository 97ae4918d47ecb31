/*
 * Holds the SQL for follows and member profiles: prepared statements wrapped in functions, and two
 * list queries exported as text for the paging helper to run. A caller builds the functions once
 * from its data handle and reuses them. Row types mirror the selected columns, and turning them
 * into what the client reads is left to the record functions. Toggling takes two statements that
 * must stay together, so its caller opens the write around it.
 */
import type { Data } from '../../core/data'

export interface ProfileRow {
  id: number
  account: string
  headimgurl: string
  role_name: string
  company_name: string
  position: string
  expertise: string
}

/**
 * One row of either list. `userId` is the listed user, and `isFollowed` is 1 or 0 as the SQL
 * yields it, which `followRow` turns into a boolean.
 */
export interface FollowListRow {
  userId: number
  account: string
  headimgurl: string
  companyName: string
  isFollowed: number
}

/**
 * Its field names are the `@` parameters of the `saveProfile` statement, so renaming one means
 * renaming both.
 */
export interface MemberProfile {
  userId: number
  companyName: string
  position: string
  expertise: string
}

/**
 * Columns common to both lists; the query around it must supply the aliases `u` and `p`. Its `?`
 * stands before the one in the WHERE clause, so the viewer id is bound first. `isFollowed` is
 * about the viewer following the listed user, whichever way the list runs.
 */
const LISTED = `u.id AS "userId", u.account, u.headimgurl, COALESCE(p.company_name, '') AS "companyName",
  CASE WHEN EXISTS (SELECT 1 FROM follows mine WHERE mine.follower_id = ? AND mine.followed_id = u.id) THEN 1 ELSE 0 END AS "isFollowed"`

/** Users the given user follows, latest first. Parameters: viewer id, user id. */
export const FOLLOWED_PAGE = `SELECT ${LISTED}
  FROM follows f JOIN users u ON u.id = f.followed_id LEFT JOIN member_profiles p ON p.user_id = u.id
  WHERE f.follower_id = ? ORDER BY f.created_at DESC, u.id DESC`

/** Users who follow the given user, latest first. Parameters: viewer id, user id. */
export const FOLLOWER_PAGE = `SELECT ${LISTED}
  FROM follows f JOIN users u ON u.id = f.follower_id LEFT JOIN member_profiles p ON p.user_id = u.id
  WHERE f.followed_id = ? ORDER BY f.created_at DESC, u.id DESC`

export function followQueries(data: Data) {
  // The primary key is the pair of ids, so this deletes one row or none.
  const remove = data.prepare<[number, number]>('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?')
  const add = data.prepare<[number, number, number]>('INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)')
  const has = data.prepare<[number, number], number>('SELECT COUNT(*) FROM follows WHERE follower_id = ? AND followed_id = ?').pluck()
  const following = data.prepare<[number], number>('SELECT COUNT(*) FROM follows WHERE follower_id = ?').pluck()
  const followers = data.prepare<[number], number>('SELECT COUNT(*) FROM follows WHERE followed_id = ?').pluck()
  // The left join keeps a user without a profile, with empty texts; the result is undefined only
  // when the user does not exist.
  const profile = data.prepare<[number], ProfileRow>(
    `SELECT u.id, u.account, u.headimgurl, u.role_name, COALESCE(p.company_name, '') AS company_name,
       COALESCE(p.position, '') AS position, COALESCE(p.expertise, '') AS expertise
     FROM users u LEFT JOIN member_profiles p ON p.user_id = u.id WHERE u.id = ?`,
  )
  // Replaces all three texts when the user already has a row, so a caller passes the full profile,
  // not just the changed fields.
  const saveProfile = data.prepare<MemberProfile>(
    `INSERT INTO member_profiles (user_id, company_name, position, expertise)
     VALUES (@userId, @companyName, @position, @expertise)
     ON CONFLICT (user_id) DO UPDATE SET company_name = excluded.company_name, position = excluded.position,
       expertise = excluded.expertise`,
  )

  return {
    /** Follows when not following yet, unfollows otherwise; true when the user now follows. Runs inside a write. */
    async toggle(followerId: number, followedId: number, now: number): Promise<boolean> {
      // The delete doubles as the check: one changed row means the user was following and now is
      // not. Outside a write, two toggles at once could both delete nothing, and the second insert
      // would break the primary key.
      if ((await remove.run(followerId, followedId)).changes === 1) return false
      await add.run(followerId, followedId, now)
      return true
    },
    isFollowing: async (followerId: number, followedId: number) => ((await has.get(followerId, followedId)) ?? 0) > 0,
    /** How many users the user follows. */
    followingCount: async (userId: number) => (await following.get(userId)) ?? 0,
    /** How many users follow the user. */
    followerCount: async (userId: number) => (await followers.get(userId)) ?? 0,
    profile: (userId: number) => profile.get(userId),
    saveProfile: async (fields: MemberProfile) => void (await saveProfile.run(fields)),
  }
}

export type FollowQueries = ReturnType<typeof followQueries>
