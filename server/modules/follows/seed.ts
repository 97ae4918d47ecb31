import type { SeedContext } from '../../core/module'
import { accountQueries } from '../accounts'
import { communityMembers } from '../comments'
import { followActions } from './actions'
import { followQueries, type MemberProfile } from './queries'

// Homepage profiles of the veteran demo user and the community members, and follows both ways
// around the veteran, made through the follow action so the followed users' notices come with
// them. The fresh demo user follows nobody and has no profile.

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

type Fields = Omit<MemberProfile, 'userId'>

const VETERAN_PROFILE: Fields = {
  companyName: '云栈数据',
  position: '首席数据库架构师',
  expertise: 'Oracle 高可用、MySQL 性能优化、数据库迁移',
}

/** Profiles of the members, by position among them; members past the list have none. */
const MEMBER_PROFILES: Fields[] = [
  { companyName: '北辰证券', position: '数据库运维工程师', expertise: '慢 SQL 治理、执行计划分析' },
  { companyName: '青禾科技', position: '高级 DBA', expertise: '索引设计、PostgreSQL' },
  { companyName: '长河银行', position: '数据库管理员', expertise: '归档与备份恢复' },
  { companyName: '远山物流', position: '数据平台工程师', expertise: '分区表、数据仓库' },
  { companyName: '', position: '自由职业', expertise: 'InnoDB 内核、缓冲池调优' },
  { companyName: '星图互娱', position: 'SQL 优化顾问', expertise: '' },
  { companyName: '澄江电力', position: '系统架构师', expertise: '主从复制、读写分离' },
]

/** Members (by position) the veteran follows, and members who follow the veteran. */
const VETERAN_FOLLOWS = [0, 1, 2, 4, 6]
const FOLLOW_VETERAN = [0, 1, 3, 5, 6, 7, 8]
/** Follows among the members: [follower, followed] by position. */
const MEMBER_FOLLOWS: [number, number][] = [
  [1, 0],
  [2, 0],
  [3, 1],
  [4, 1],
  [5, 2],
  [0, 6],
  [7, 6],
  [9, 3],
]

/** Notices older than this are seeded as read. */
const UNREAD_WINDOW = DAY

export async function seedFollows({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const follows = followQueries(data)
  const actions = followActions(data)
  const members = await communityMembers(data, now)
  const veteran = (await accountQueries(data).userByPhone(settings.veteranUser.phone))?.id
  const follow = async (followerId: number, followedId: number, at: number) => {
    const outcome = await actions.toggle(followerId, followedId, at)
    if ('refusal' in outcome) throw new Error(`seed refused: ${outcome.refusal}`)
  }

  await data.write(async () => {
    for (const [i, fields] of MEMBER_PROFILES.entries()) await follows.saveProfile({ userId: members[i], ...fields })
    for (const [i, [from, to]] of MEMBER_FOLLOWS.entries()) await follow(members[from], members[to], now - (40 - i * 3) * DAY)
    if (veteran !== undefined) {
      await follows.saveProfile({ userId: veteran, ...VETERAN_PROFILE })
      for (const [i, m] of VETERAN_FOLLOWS.entries()) await follow(veteran, members[m], now - (60 - i * 9) * DAY)
      for (const [i, m] of FOLLOW_VETERAN.entries()) await follow(members[m], veteran, now - (50 - i * 7) * DAY - i * HOUR)
    }
    await data.prepare<[number]>("UPDATE notices SET is_read = 1 WHERE mes_type = 'follow' AND created_at < ?").run(now - UNREAD_WINDOW)
  })
}
