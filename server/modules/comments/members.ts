import type { Data } from '../../core/data'
import { accountQueries, newUser } from '../accounts'

// Community members who write the seeded comments and posts. They have no phone and no password,
// so nobody can sign in as them. Each seed that needs them asks for them; they are added once.

export const MEMBER_NAMES = [
  '慢查询猎手',
  '索引园丁',
  '归档日志君',
  '分区表阿青',
  '缓冲池里的鱼',
  '执行计划师',
  '主从小林',
  '冷备老周',
  '隔离级别',
  '锁等待的猫',
] as const

const DAY = 24 * 60 * 60 * 1000

/** The members' user ids, in the order of MEMBER_NAMES; the members missing are added in the same write. */
export function communityMembers(data: Data, now: number): Promise<number[]> {
  const users = accountQueries(data)
  const existing = data.prepare<[string], number>('SELECT id FROM users WHERE account = ? AND phone IS NULL').pluck()
  return data.write(async () => {
    const ids: number[] = []
    for (const [i, account] of MEMBER_NAMES.entries()) {
      ids.push(
        (await existing.get(account)) ??
          (await users.insertUser(newUser({ account, phone: null, headimgurl: '', createdAt: now - (300 - i * 20) * DAY }))),
      )
    }
    return ids
  })
}
