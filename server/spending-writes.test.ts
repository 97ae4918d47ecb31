import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DailyTask, Paper } from '../contract/exam'
import type { Auction, MallProduct } from '../contract/point'
import { buyCoins, courseProduct, placeOrder, prepare, validateReceipt } from './test-support/checkout'
import { BURSTS, startWithDemoUsers, VETERAN, type TestService } from './test-support/service'
import { coinsOffLedger } from './modules/coins/test-fixtures'
import { unbalancedUsers } from './modules/points/test-fixtures'

// Every write that spends or grants points or coins, sent again with the key of its first request
// (the answer was lost, a second tap): it is done once and answered with its first result.

let service: TestService
let fresh: string
let veteran: string
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterEach(() => service.app.close())

type Send = (key: string) => Promise<LightMyRequestResponse>

const post =
  (token: string, url: string, body?: { form?: Record<string, string | number>; json?: object }): Send =>
  (key) =>
    service.call({
      method: 'POST',
      url,
      headers: {
        authorization: token,
        'idempotency-key': key,
        ...(body?.form && { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      payload: body?.form ? new URLSearchParams(Object.entries(body.form).map(([k, v]) => [k, String(v)])).toString() : body?.json,
    })

const json = async <T>(token: string, url: string): Promise<T> => (await service.call({ url, headers: { authorization: token } })).json() as T

/** What a spending write may change: balances, both ledgers and the records of what was spent on, each in the order of its key. */
const WRITTEN = [
  'SELECT id, point, currency_cents FROM users ORDER BY id',
  'SELECT * FROM point_ledger ORDER BY id',
  'SELECT * FROM coin_ledger ORDER BY id',
  'SELECT * FROM knowledge_rewards ORDER BY id',
  'SELECT * FROM notices ORDER BY id',
  'SELECT * FROM point_products ORDER BY id',
  'SELECT * FROM product_exchanges ORDER BY id',
  'SELECT * FROM auctions ORDER BY id',
  'SELECT * FROM auction_bids ORDER BY id',
  'SELECT * FROM check_ins ORDER BY user_id, day',
  'SELECT * FROM daily_grants ORDER BY user_id, day, task',
  'SELECT * FROM daily_answers ORDER BY user_id, question_id',
  'SELECT * FROM exam_papers ORDER BY id',
  'SELECT * FROM exam_paper_questions ORDER BY paper_id, position',
  'SELECT * FROM exam_certificates ORDER BY id',
  'SELECT * FROM orders ORDER BY id',
  'SELECT * FROM user_coupons ORDER BY id',
  'SELECT * FROM course_subscriptions ORDER BY user_id, course_id',
]
const written = () => Promise.all(WRITTEN.map((sql) => service.data.prepare(sql).all()))

async function freshPaper(): Promise<Paper> {
  const started = await post(fresh, '/api/exams/papers/start', { form: { configId: 1 } })('start-paper-0')
  return started.json().operateCallBackObj as Paper
}

const emptySheet = (paper: Paper) => ({ id: paper.id, quesId: [], questions: '{}', configPaperId: paper.configPaperId, configId: paper.configId })

interface SpendingWrite {
  name: string
  /** Makes ready what the write needs and gives the request that sends it with a key. */
  prepare: () => Promise<Send>
  /** How the same write sent with another key is answered. */
  anotherKey: object
  /** Whether that other request writes again. */
  writesAgain: boolean
}

const SPENDING: SpendingWrite[] = [
  {
    name: 'an article reward',
    prepare: async () => {
      const article = await service.data
        .prepare<[string], number>(
          'SELECT a.id FROM knowledge_articles a JOIN users u ON u.id = a.created_by WHERE a.internal = 0 AND u.phone IS DISTINCT FROM ? ORDER BY a.id LIMIT 1',
        )
        .pluck()
        .get(VETERAN.phone)
      return post(veteran, `/api/knowledges/award?id=${article}&point=10`)
    },
    anotherKey: { success: true, operateMessage: '赞赏成功' },
    writesAgain: true,
  },
  {
    name: 'a mall exchange',
    prepare: async () => {
      const { list } = await json<{ list: MallProduct[] }>(veteran, '/api/points/pointProducts?type=redeem&pageSize=0')
      const good = list.find((p) => (p.qty ?? 0) >= 2 && (p.point ?? Infinity) <= 500)!
      return post(veteran, `/api/points/redeem/${good.id}`)
    },
    anotherKey: { success: true, operateMessage: '兑换成功' },
    writesAgain: true,
  },
  {
    name: 'a lottery draw',
    prepare: async () => post(veteran, '/api/points/lottery'),
    anotherKey: { success: true, operateMessage: '抽奖成功' },
    writesAgain: true,
  },
  {
    name: 'an auction bid',
    prepare: async () => {
      const { list } = await json<{ list: Auction[] }>(veteran, '/api/points/auction/list?pageSize=0')
      const running = list.find((a) => a.status === 'auction')!
      return post(veteran, '/api/points/price/save', { form: { id: running.id, point: Math.max(running.nowPrice ?? 0, running.startPoint) + 20 } })
    },
    anotherKey: { success: false, operateMessage: '您已是当前最高出价' },
    writesAgain: false,
  },
  {
    name: 'the daily sign-in',
    prepare: async () => post(veteran, '/api/user/checkIn'),
    anotherKey: { success: false, operateMessage: '今天已经签到过了，明天再来吧' },
    writesAgain: false,
  },
  {
    name: 'a daily answer',
    prepare: async () => {
      const record = await json<DailyTask>(fresh, '/api/exams/dailys/task')
      const chosen = { ...record, question: { ...record.question, options: record.question.options.map((o, i) => ({ ...o, isChosen: i === 0 })) } }
      return post(fresh, '/api/exams/dailys/submit', { json: chosen })
    },
    anotherKey: { success: false, operateCode: '409' },
    writesAgain: false,
  },
  {
    name: 'starting an exam',
    prepare: async () => post(fresh, '/api/exams/papers/start', { form: { configId: 1 } }),
    anotherKey: { success: true, operateMessage: '考试开始，祝您取得好成绩' },
    writesAgain: false,
  },
  ...['/api/exams/papers/submit/dm', '/api/exams/papers/submit'].map((url) => ({
    name: `handing a paper in at ${url}`,
    prepare: async () => post(fresh, url, { json: emptySheet(await freshPaper()) }),
    anotherKey: { success: false, operateMessage: '试卷已交，请勿重复交卷', operateCode: '409' },
    writesAgain: false,
  })),
  {
    name: 'applying an order',
    prepare: async () => {
      const { productId } = await courseProduct(service, (p) => p.price > 0 && p.campaignType === 0, fresh)
      const prepared = await prepare(service, fresh, { productId })
      return post(fresh, '/api/order/applyOrder', { json: prepared.operateCallBackObj })
    },
    anotherKey: { success: true, operateMessage: '订单已创建' },
    writesAgain: false,
  },
  {
    name: 'paying an order with coins',
    prepare: async () => {
      const receipt = await buyCoins(service, 998, fresh)
      await validateReceipt(service, fresh, 'yanbiapp998', receipt.transactionReceipt)
      const { productId } = await courseProduct(service, (p) => p.price > 0 && p.price <= 998, fresh)
      return post(fresh, `/api/payment/currencyPay?orderId=${await placeOrder(service, fresh, productId)}`)
    },
    anotherKey: { success: false, operateMessage: '订单已支付' },
    writesAgain: false,
  },
]

describe('a spending write sent three times with one key', () => {
  it.each(SPENDING)('$name is done once and answered with its first result', async ({ prepare: ready, anotherKey, writesAgain }) => {
    const send = await ready()
    const before = await written()
    const first = await send('intent-0001')
    expect(first.json(), first.body).toMatchObject({ success: true })
    const once = await written()
    expect(once).not.toEqual(before)

    const repeats = [await send('intent-0001'), await send('intent-0001')]
    expect(repeats.map((answer) => [answer.statusCode, answer.body])).toEqual([
      [200, first.body],
      [200, first.body],
    ])
    expect(await written()).toEqual(once)

    const another = await send('intent-0002')
    expect(another.json()).toMatchObject(anotherKey)
    if (writesAgain) expect(await written()).not.toEqual(once)
    else expect(await written()).toEqual(once)
    expect([await unbalancedUsers(service), await coinsOffLedger(service)]).toEqual([[], []])
  })
})
