import type { Data } from '../../core/data'
import { pointQueries } from '../accounts'
import { noticeQueries } from '../notices'
import { isWithheld } from './access'
import { knowledgeQueries } from './queries'

// A reader gives an article's author points. The balance check, the move of the points with a ledger
// row on each side, the reward row and the author's notice are one transaction: a refused or failed
// reward changes nothing.

/** The most points one reward may give. */
export const MAX_REWARD = 500

export type RewardOutcome = { rewarded: true } | { rewarded: false; refusal: string; code: string }

const refused = (refusal: string, code = '400'): RewardOutcome => ({ rewarded: false, refusal, code })

export function rewardActions(data: Data) {
  const articles = knowledgeQueries(data)
  const points = pointQueries(data)
  const notices = noticeQueries(data)

  return {
    reward: (readerId: number, articleId: number, point: number, canRead: boolean, now: number): Promise<RewardOutcome> =>
      data.write(async () => {
        const article = await articles.article(articleId)
        if (!article) return refused('文章不存在', '404')
        if (isWithheld(article, canRead)) return refused('此文章为内部加密内容，您没有查看权限', '403')
        if (article.created_by === readerId) return refused('不能赞赏自己的文章')
        const entries = {
          payer: { kind: 'reward', action: `赞赏文章《${article.title}》` },
          payee: { kind: 'reward', action: `文章《${article.title}》获得赞赏` },
        }
        if (!(await points.transfer(readerId, article.created_by, point, entries, now))) return refused('岩值余额不足')
        await articles.insertReward(articleId, readerId, point, now)
        await notices.insert({
          userId: article.created_by,
          kind: 'praise',
          actorId: readerId,
          message: `赞赏了你的文章《${article.title}》${point}岩值`,
          zumoType: 'knowledge',
          rid: articleId,
          createdAt: now,
        })
        return { rewarded: true }
      }),
  }
}
