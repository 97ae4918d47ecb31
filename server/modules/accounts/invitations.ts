import type { Data } from '../../core/data'
import { pointQueries } from './points'

// A new user may register through another user's invitation link ("inviterId=" and the inviter's
// id). The inviter is credited once per new user: the link is written on the new user's record
// only while it has none, in the same write as the credit.

/** Points an inviter earns for each new user. */
export const INVITATION_REWARD = 5

export function invitationQueries(data: Data) {
  const points = pointQueries(data)
  const exists = data.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?')
  const link = data.prepare<[number, number]>('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL')
  const invitedCount = data.prepare<[number], number>('SELECT COUNT(*) FROM users WHERE inviter_id = ?').pluck()

  return {
    /**
     * Records that `inviteeId` came through `inviterId`'s invitation and credits the inviter. False,
     * changing nothing, for an unknown inviter, oneself, or a user already linked to an inviter.
     */
    credit: (inviteeId: number, inviterId: number, now: number): Promise<boolean> =>
      data.write(async () => {
        if (inviteeId === inviterId || !(await exists.get(inviterId))) return false
        if ((await link.run(inviterId, inviteeId)).changes !== 1) return false
        return points.grant(inviterId, INVITATION_REWARD, { kind: 'invitation', action: '邀请新用户' }, now)
      }),
    /** How many users registered through the user's invitation. */
    invitedCount: async (userId: number): Promise<number> => (await invitedCount.get(userId)) ?? 0,
  }
}
