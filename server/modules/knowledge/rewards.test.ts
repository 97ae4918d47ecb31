/*
 * Sends rewards through the award endpoint and compares point balances, reward rows and notices in
 * the database before and after. The tests spend points and add rows, so each one gets a service
 * of its own. The veteran is the usual giver and the fresh user the second reader; both are held
 * as tokens, and ids are looked up where the database needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BURSTS, startWithDemoUsers, type TestService } from '../../test-support/service'
import { unbalancedUsers } from '../points/test-fixtures'
import { articlesWhere, get, userIdOf } from './test-fixtures'

let service: TestService
let fresh: string
let veteran: string
let veteranId: number
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
  veteranId = await userIdOf(service, veteran)
})
afterEach(() => service.app.close())

const pointsOf = async (userId: number) =>
  (await service.data.prepare<[number], number>('SELECT point FROM users WHERE id = ?').pluck().get(userId))!
const rewardsBy = async (userId: number) =>
  (await service.data.prepare<[number], number>('SELECT COUNT(*) FROM knowledge_rewards WHERE user_id = ?').pluck().get(userId))!
/**
 * The aliases match the keys of the expected notice, and ordering by id keeps the notices in the
 * order they were written.
 */
const praisesOf = (userId: number) =>
  service.data
    .prepare("SELECT mes_type AS kind, message, actor_id AS actorId, zumo_type AS zumoType, rid FROM notices WHERE user_id = ? AND mes_type = 'praise' ORDER BY id")
    .all(userId)

/** A readable article by someone other than the veteran, with nobody's reward yet. */
async function othersArticle() {
  // Each condition removes another reason for a surprise: a public article is not withheld,
  // another author avoids the own-article refusal, and no earlier reward lets totalReward start
  // from 0. Once an article is rewarded, a later call picks a different one.
  const row = (await service.data
    .prepare<[number], { id: number; created_by: number }>(
      `SELECT id, created_by FROM knowledge_articles a WHERE internal = 0 AND created_by <> ?
       AND NOT EXISTS (SELECT 1 FROM knowledge_rewards r WHERE r.article_id = a.id) ORDER BY id LIMIT 1`,
    )
    .get(veteranId))!
  return { id: row.id, authorId: row.created_by }
}

/**
 * The id and amount travel in the query string, and point may be text so that an empty amount can
 * be sent. Without a token the request carries no authorization header.
 */
function award(token: string | undefined, id: number | string, point: number | string) {
  return service.call({ method: 'POST', url: `/api/knowledges/award?id=${id}&point=${point}`, headers: token ? { authorization: token } : {} })
}

describe('rewards', () => {
  it('move the points from the reader to the author, list the reader and tell the author', async () => {
    const article = await othersArticle()
    // Both balances are taken before the request, so the checks hold whatever the seed gave the
    // two users.
    const before = { reader: await pointsOf(veteranId), author: await pointsOf(article.authorId) }
    const answer = await award(veteran, article.id, 25)
    expect(answer.json()).toMatchObject({ success: true, operateMessage: '赞赏成功' })
    expect(await pointsOf(veteranId)).toBe(before.reader - 25)
    expect(await pointsOf(article.authorId)).toBe(before.author + 25)
    expect((await service.detail(veteran)).json().point).toBe(before.reader - 25)

    const detail = await get<{ totalReward: number; rewardHeadimgs: { userId: number }[] }>(service, `/api/knowledges/detail/${article.id}`)
    expect(detail.totalReward).toBe(1)
    expect(detail.rewardHeadimgs).toEqual([{ userId: veteranId, headimgurl: '' }])
    // Expects exactly one notice, so the author must have had no praise before this reward. The
    // pattern is anchored at the end to pin the amount.
    expect(await praisesOf(article.authorId)).toEqual([
      { kind: 'praise', message: expect.stringMatching(/^赞赏了你的文章《.+》25岩值$/), actorId: veteranId, zumoType: 'knowledge', rid: article.id },
    ])
  })

  it('count each reader once in totalReward, the latest rewarder first', async () => {
    const article = await othersArticle()
    const freshId = await userIdOf(service, fresh)
    // Gives the second reader enough points for the reward of 10 below.
    await service.data.prepare('UPDATE users SET point = 100 WHERE id = ?').run(freshId)
    // Awaited one after another, because the expected order follows the ids of the reward rows.
    // The veteran's rows come first and third, the fresh user's second; ranking readers by their
    // latest row puts the veteran first, while ranking by the first row would reverse them.
    for (const [token, point] of [[veteran, 5], [fresh, 10], [veteran, 5]] as const) {
      expect((await award(token, article.id, point)).json().success).toBe(true)
    }
    const detail = await get<{ totalReward: number; rewardHeadimgs: { userId: number }[] }>(service, `/api/knowledges/detail/${article.id}`)
    expect(detail.totalReward).toBe(2)
    expect(detail.rewardHeadimgs.map((r) => r.userId)).toEqual([veteranId, freshId])
  })

  // The requests are functions because the table is built before beforeEach has run, when there is
  // no service, token or id yet.
  it.each<[string, () => Promise<{ token: string; id: number; point: number }>, string]>([
    ['beyond the balance', async () => ({ token: veteran, id: (await othersArticle()).id, point: 500 }), '岩值余额不足'],
    ['of an article of one’s own', async () => ({ token: veteran, id: await ownArticle(), point: 5 }), '不能赞赏自己的文章'],
    ['of an article that does not exist', async () => ({ token: veteran, id: 99_999, point: 5 }), '文章不存在'],
    ['of an internal article one may not read', async () => ({ token: fresh, id: (await articlesWhere(service, 'internal = 1'))[0].id, point: 5 }), '此文章为内部加密内容，您没有查看权限'],
  ])('refuse a reward %s and change nothing', async (_case, request, message) => {
    // With 499 points, a reward of 500 is within the permitted amount yet one point short, so it
    // reaches the balance check instead of failing validation. The veteran's 5-point cases are
    // covered by the balance, which leaves the rule under test as the reason for refusal.
    await service.data.prepare('UPDATE users SET point = 499 WHERE id = ?').run(veteranId)
    const { token, id, point } = await request()
    const readerId = await userIdOf(service, token)
    const users = service.data.prepare('SELECT id, point FROM users ORDER BY id')
    // Taken after the balance is set, and for every user, so a point moved to or from anyone would
    // show.
    const before = await users.all()
    const rewardsBefore = await rewardsBy(readerId)
    const answer = await award(token, id, point)
    // A refused reward is still an answered request: the HTTP status stays 200 and the outcome is
    // in the body, unlike the invalid amounts below.
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ success: false, operateMessage: message })
    expect(await users.all()).toEqual(before)
    expect(await rewardsBy(readerId)).toBe(rewardsBefore)
  })

  it.each([
    ['no amount', ''],
    ['0 points', 0],
    ['more than 500 points', 501],
    ['a fraction', 2.5],
  ])('answer 400 to %s', async (_case, point) => {
    // These amounts fail the check on the query, an integer from 1 to 500, before any reward is
    // attempted.
    expect((await award(veteran, (await othersArticle()).id, point)).statusCode).toBe(400)
  })

  it('answer 401 to a signed-out reader', async () => {
    expect((await award(undefined, (await othersArticle()).id, 5)).statusCode).toBe(401)
  })

  it('accept from a burst only what the balance covers, and move exactly that', async () => {
    const article = await othersArticle()
    const balance = await pointsOf(veteranId)
    const authorBefore = await pointsOf(article.authorId)
    const rewardsBefore = await rewardsBy(veteranId)
    const amount = 100
    const burst = 40
    // The burst has to ask for more than the reader owns, here 4000 points, or nothing would be
    // refused.
    expect(balance).toBeLessThan(amount * burst)

    // Sent together so that the requests compete for one balance. If checking the balance and
    // moving the points were separate writes, several could pass the check on the same points.
    const answers = await Promise.all(Array.from({ length: burst }, () => award(veteran, article.id, amount)))
    const accepted = answers.filter((a) => a.json().success).length
    // A balance of 1250, for example, would cover 12 rewards of 100, refuse the other 28 and leave
    // 50.
    expect(accepted).toBe(Math.floor(balance / amount))
    // The rest must fail for lack of points, so a request lost to a conflict or an error is not
    // mistaken for a proper refusal.
    expect(answers.filter((a) => !a.json().success).every((a) => a.json().operateMessage === '岩值余额不足')).toBe(true)
    expect(await pointsOf(veteranId)).toBe(balance - accepted * amount)
    expect(await pointsOf(veteranId)).toBeGreaterThanOrEqual(0)
    expect(await pointsOf(article.authorId)).toBe(authorBefore + accepted * amount)
    // Measured against the earlier count because the seed may already hold rewards by this reader,
    // whereas the author's notices below are expected to start from none.
    expect(await rewardsBy(veteranId)).toBe(rewardsBefore + accepted)
    expect(await praisesOf(article.authorId)).toHaveLength(accepted)
    expect(await unbalancedUsers(service)).toEqual([])
  })
})

/**
 * A function declaration is hoisted, so the table of refusals above can call it. It needs
 * veteranId, which beforeEach sets, and expects the veteran to have written at least one article.
 */
async function ownArticle(): Promise<number> {
  return (await service.data.prepare<[number], number>('SELECT id FROM knowledge_articles WHERE created_by = ? LIMIT 1').pluck().get(veteranId))!
}
