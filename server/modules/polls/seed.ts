import type { SeedContext } from '../../core/module'
import { accountQueries } from '../accounts'
import { communityMembers } from '../comments'
import { pollQueries, type NewPollPost } from './queries'

// Short posts 1 to 3, each with a poll: the featured poll (open, single choice), an open
// multiple-choice poll by the veteran demo user, and a poll that has ended. The demo users have not
// voted, except the veteran on his own poll.

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

interface SeededPoll {
  author: 'veteran' | number
  content: string
  ageHours: number
  isSingle: boolean
  /** Hours from now; negative: ended. */
  endsInHours: number | null
  featured: boolean
  options: string[]
  /** Per voting member (by position among the members), the positions of the options chosen. */
  votes: number[][]
  veteranVote?: number[]
}

const POLLS: SeededPoll[] = [
  {
    author: 0,
    content: '聊聊线上库的高可用：你们现在用的是哪一种方案？',
    ageHours: 5,
    isSingle: true,
    endsInHours: null,
    featured: true,
    options: ['主从复制 + 手动切换', '主从复制 + 自动故障转移', '共享存储集群', '分布式数据库'],
    votes: [[1], [1], [0], [2], [1], [3], [1], [0]],
  },
  {
    author: 'veteran',
    content: '做数据库巡检时，你最先看哪几项？（可多选）',
    ageHours: 30,
    isSingle: false,
    endsInHours: 7 * 24,
    featured: false,
    options: ['等待事件', '慢 SQL', '表空间使用率', '主从延迟', '连接数'],
    votes: [[0, 1], [1], [1, 2, 3], [0, 4], [1, 3], [2]],
    veteranVote: [0, 1, 3],
  },
  {
    author: 2,
    content: '备份恢复演练，你们多久做一次？',
    ageHours: 9 * 24,
    isSingle: true,
    endsInHours: -2 * 24,
    featured: false,
    options: ['每周', '每月', '每季度', '还没做过'],
    votes: [[1], [2], [1], [3], [0], [1], [2]],
  },
]

export async function seedPolls({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const queries = pollQueries(data)
  const members = await communityMembers(data, now)
  const veteran = (await accountQueries(data).userByPhone(settings.veteranUser.phone))?.id ?? members[1]

  await data.write(async () => {
    for (const seeded of POLLS) {
      const createdAt = now - seeded.ageHours * HOUR
      const post: NewPollPost = {
        authorId: seeded.author === 'veteran' ? veteran : members[seeded.author],
        content: seeded.content,
        createdAt,
        poll: {
          isSingle: seeded.isSingle,
          endsAt: seeded.endsInHours === null ? null : now + seeded.endsInHours * HOUR,
          featuredAt: seeded.featured ? createdAt : null,
          options: seeded.options,
        },
      }
      const datalkId = await queries.createPost(post)
      const optionIds = (await queries.optionCounts(datalkId)).map((o) => o.id)
      const ballots = seeded.votes.map((positions, i) => ({ userId: members[i + 1], positions }))
      if (seeded.veteranVote) ballots.push({ userId: veteran, positions: seeded.veteranVote })
      for (const [i, { userId, positions }] of ballots.entries()) {
        const votedAt = Math.min(now, createdAt + (i + 1) * (DAY / 8))
        await queries.vote(datalkId, positions.map((p) => optionIds[p]), userId, votedAt)
      }
    }
  })
}
