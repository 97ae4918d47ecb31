import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { PollPost } from '../contract/datalk'
import type { Auction } from '../contract/point'
import type { SearchHit } from '../contract/search'
import { Data } from './core/data'
import { postgresEngine } from './core/data/postgres'
import { OPENING, pointQueries } from './modules/accounts'
import { coinsOffLedger } from './modules/coins/test-fixtures'
import { unbalancedUsers } from './modules/points/test-fixtures'
import { freshPostgresDatabase } from './test-support/engines'
import { freePort, startProcess, type ServiceProcess } from './test-support/process'

// Two service processes over one PostgreSQL database and one Redis, as two processes behind one
// address run: bursts of parallel writes sent to both in turn over HTTP meet the same rules a
// single process keeps (stock, balance, once a day, the highest bid), the write limit is counted
// once across both, and what one process publishes or deletes the other's search sees at once.

const postgresUrl = inject('postgresUrl')
const redisUrl = inject('redisUrl')
const missing = [!postgresUrl && 'PostgreSQL', !redisUrl && 'Redis'].filter(Boolean).join(' and ')
if (missing && process.env.SERVICE_ENGINE !== 'postgres') console.warn(`${missing} cannot be started here: the test of two service processes is skipped.`)

/** Each burst's users send it at most 20 writes: below this limit, which only the limit's own test reaches. */
const WRITES_PER_USER = 30
const BURST = 200

interface Answer {
  success?: boolean
  operateMessage?: string
  operateCode?: string
  operateCallBackObj?: unknown
}

interface User {
  id: number
  token: string
}

const processes: ServiceProcess[] = []
const folders: string[] = []
let data: Data
/** How many answers came with each status, from both processes, over the whole file. */
const statuses = new Map<number, number>()
let turn = 0

beforeAll(async () => {
  if (missing || process.env.SERVICE_ENGINE === 'postgres') return
  const databaseUrl = await freshPostgresDatabase(postgresUrl)
  const env = {
    DEMO: 'true',
    DATABASE_URL: databaseUrl,
    // A Redis database of its own: the other tests on this Redis count budgets of 127.0.0.1 too.
    REDIS_URL: new URL('/1', redisUrl).toString(),
    SIGNING_KEY: 'two-processes-signing-key',
    WRITES_PER_USER_PER_MINUTE: String(WRITES_PER_USER),
    // Every request of the test comes from 127.0.0.1: the limits of one address are not what it tests.
    WRITES_PER_CLIENT_PER_MINUTE: '1000000',
    SMS_PER_CLIENT_PER_HOUR: '1000000',
    SEARCHES_PER_CLIENT_PER_MINUTE: '1000000',
    CONNECTIONS_PER_CLIENT: '0',
  }
  // One after the other: the first runs the migrations and the seed, the second finds them done.
  for (let i = 0; i < 2; i++) {
    const dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-process-'))
    folders.push(dataDir)
    processes.push(await startProcess(await freePort(), { ...env, DATA_DIR: dataDir }))
  }
  data = new Data(postgresEngine({ url: databaseUrl, poolSize: 4, statementTimeoutMs: 0 }))
}, 60_000)

afterAll(async () => {
  await Promise.all(processes.map((p) => p.stop()))
  await data?.close()
  folders.forEach((folder) => rmSync(folder, { recursive: true, force: true }))
})

/** Sends a request to the next process in turn; counts its status. */
async function send(
  path: string,
  { token, key, json, method = json ? 'POST' : 'GET' }: { token?: string; key?: string; json?: object; method?: string } = {},
): Promise<{ answer: Answer; headers: Headers }> {
  const base = processes[turn++ % processes.length].base
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token && { authorization: token }),
      ...(key && { 'idempotency-key': key }),
      ...(json && { 'content-type': 'application/json' }),
    },
    body: json && JSON.stringify(json),
  })
  statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1)
  return { answer: (await response.json()) as Answer, headers: response.headers }
}

let keys = 0
/** A write with an Idempotency-Key of its own. */
const write = (token: string, path: string, json: object = {}) => send(path, { token, json, key: `burst-write-${++keys}` }).then((r) => r.answer)

let phones = 0
/** New users, each signed in by SMS code: the code asked for on one process and read on the other. */
function signUp(count: number): Promise<User[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const phone = `137${String(++phones).padStart(8, '0')}`
      await send(`/api/code/getSmsCode?phoneNum=${phone}&action=login`)
      const { code } = (await send(`/dev/sms/${phone}`)).answer as { code: string }
      const { headers } = await send('/api/login', { json: { phoneNum: phone, smsCode: code, password: '' } })
      const token = headers.get('authorization')!
      const { userId } = (await send('/api/user/detail', { token })).answer as { userId: number }
      return { id: userId, token }
    }),
  )
}

const grant = (user: User, points: number) => pointQueries(data).grant(user.id, points, OPENING, Date.now())
const balance = (user: User) => pointQueries(data).balance(user.id) as Promise<number>

/** `perUser` requests of each user, sent all at once, the users' requests interleaved; the answers by user. */
async function burst(users: User[], perUser: number, request: (user: User, n: number) => Promise<Answer>): Promise<Answer[][]> {
  expect(users.length * perUser).toBe(BURST)
  const sent = Array.from({ length: perUser }, (_, n) => users.map((user) => request(user, n)))
  const answers = await Promise.all(sent.map((round) => Promise.all(round)))
  return users.map((_, u) => answers.map((round) => round[u]))
}

const accepted = (answers: Answer[]) => answers.filter((a) => a.success).length
const refusals = (byUser: Answer[][]) => new Set(byUser.flat().filter((a) => !a.success).map((a) => a.operateMessage))

describe.skipIf(missing !== '' || process.env.SERVICE_ENGINE === 'postgres')('two service processes over one database and one Redis', () => {
  it('keep each spending rule across a burst sent to both', { timeout: 60_000 }, async () => {
    const [redeemers, drawers, bidders, signers, rewarders, payers, voters, commenters] = await Promise.all(
      [20, 10, 20, 20, 20, 20, 20, 20].map((count) => signUp(count)),
    )

    // Redeems: 10 of the users can pay for one, 10 for five; the stock is 55 of those 60.
    const good = (await data.prepare<[], { id: number; point: number }>("SELECT id, point FROM point_products WHERE kind = 'redeem' AND point > 0 ORDER BY id LIMIT 1").get())!
    await data.prepare<[number]>('UPDATE point_products SET qty = 55 WHERE id = ?').run(good.id)
    const affords = (u: number) => (u < 10 ? 1 : 5)
    await Promise.all(redeemers.map((user, u) => grant(user, affords(u) * good.point)))
    const redeems = await burst(redeemers, 10, (user) => write(user.token, `/api/points/redeem/${good.id}`))
    expect(redeems.reduce((sum, answers) => sum + accepted(answers), 0)).toBe(55)
    redeems.forEach((answers, u) => expect(accepted(answers)).toBeLessThanOrEqual(affords(u)))
    expect(await data.prepare<[number], number>('SELECT qty FROM point_products WHERE id = ?').pluck().get(good.id)).toBe(0)
    expect(await Promise.all(redeemers.map(balance))).toEqual(redeemers.map((_, u) => (affords(u) - accepted(redeems[u])) * good.point))
    expect(refusals(redeems)).toEqual(new Set(['商品已兑完', '岩值余额不足']))

    // Draws: ten a day; five users have points for all twenty they ask for, five for five draws.
    await data.prepare("UPDATE point_products SET qty = 1000 WHERE kind = 'lottery' AND weight > 0").run()
    const draws = (u: number) => (u < 5 ? 10 : 5)
    await Promise.all(drawers.map((user, u) => grant(user, u < 5 ? 1000 : 50)))
    const drawn = await burst(drawers, 20, (user) => write(user.token, '/api/points/lottery'))
    expect(drawn.map(accepted)).toEqual(drawers.map((_, u) => draws(u)))
    expect(refusals(drawn)).toEqual(new Set(['今日抽奖次数已用完', '岩值不足']))

    // Bids: each one higher than the one before it in the burst; only those above the leader's at
    // their turn are taken, and only the last leader's points stay held.
    const { list } = (await send('/api/points/auction/list?pageSize=0')).answer as unknown as { list: Auction[] }
    const running = list.find((a) => a.status === 'auction')!
    const from = Math.max(running.nowPrice ?? 0, running.startPoint)
    await Promise.all(bidders.map((user) => grant(user, 10_000)))
    const bids = await burst(bidders, 10, (user, n) => write(user.token, '/api/points/price/save', { id: running.id, point: from + 1 + n * bidders.length + bidders.indexOf(user) }))
    const placed = await data
      .prepare<[number, number], { user_id: number; point: number; status: string }>('SELECT user_id, point, status FROM auction_bids WHERE auction_id = ? AND point > ? ORDER BY id')
      .all(running.id, from)
    expect(placed).toHaveLength(bids.reduce((sum, answers) => sum + accepted(answers), 0))
    placed.slice(1).forEach((bid, i) => expect(bid.point).toBeGreaterThan(placed[i].point))
    expect(placed.map((b) => b.status)).toEqual([...placed.slice(1).map(() => 'out'), 'lead'])
    const leader = placed[placed.length - 1]
    expect(await Promise.all(bidders.map(balance))).toEqual(bidders.map((user) => 10_000 - (user.id === leader.user_id ? leader.point : 0)))

    // Sign-ins: once a day each.
    const checkIns = await burst(signers, 10, (user) => write(user.token, '/api/user/checkIn'))
    expect(checkIns.map(accepted)).toEqual(signers.map(() => 1))
    const days = await data.prepare<[], { user_id: number; count: number }>('SELECT user_id, COUNT(*) AS count FROM check_ins GROUP BY user_id').all()
    expect(days.filter((d) => signers.some((s) => s.id === d.user_id)).map((d) => d.count)).toEqual(signers.map(() => 1))

    // Article rewards of 10 points: each reader has 50.
    const article = (await data.prepare<[], number>('SELECT id FROM knowledge_articles WHERE internal = 0 ORDER BY id LIMIT 1').pluck().get())!
    await Promise.all(rewarders.map((user) => grant(user, 50)))
    const rewards = await burst(rewarders, 10, (user) => write(user.token, `/api/knowledges/award?id=${article}&point=10`))
    expect(rewards.map(accepted)).toEqual(rewarders.map(() => 5))
    expect(await Promise.all(rewarders.map(balance))).toEqual(rewarders.map(() => 0))

    // Coin payments: each user pays their one order ten times over; it is paid once.
    const courses = (await send('/api/course?pageSize=0')).answer as unknown as { list: { id: number; product: { price: number; campaignType: number } }[] }
    const course = courses.list.find((c) => c.product.price > 0 && c.product.price <= 998 && c.product.campaignType === 0)!
    const orders = await Promise.all(
      payers.map(async (user) => {
        const { transactionReceipt } = (await write(user.token, '/api/sandbox/iap/purchase', { productId: 'yanbiapp998' })) as unknown as { transactionReceipt: string }
        expect(await write(user.token, '/api/payment/applePay', { transactionId: 'yanbiapp998', receiptData: transactionReceipt })).toMatchObject({ success: true })
        const detail = (await send(`/api/course/courseDetail?id=${course.id}`, { token: user.token })).answer as unknown as { productId: number }
        const prepared = await write(user.token, '/api/order/prepare', { qty: 1, couponUserId: '', productId: detail.productId })
        return (await write(user.token, '/api/order/applyOrder', prepared.operateCallBackObj as object)).operateCallBackObj as number
      }),
    )
    const payments = await burst(payers, 10, (user) => write(user.token, `/api/payment/currencyPay?orderId=${orders[payers.indexOf(user)]}`))
    expect(payments.map(accepted)).toEqual(payers.map(() => 1))
    expect(refusals(payments)).toEqual(new Set(['订单已支付']))

    // Votes on the featured poll: one each.
    const poll = (await send('/api/datalks/hotPoll')).answer as unknown as PollPost
    const votes = await burst(voters, 10, (user) => write(user.token, '/api/datalks/polls', { pollIds: String(poll.polls[0].id) }))
    expect(votes.map(accepted)).toEqual(voters.map(() => 1))
    const voted = await data.prepare<[number], number>('SELECT COUNT(*) FROM datalk_poll_voters WHERE datalk_id = ?').pluck().get(poll.id)
    expect(voted).toBe(poll.totalPollCount + voters.length)

    // Comments: nothing but the write limit stops them, and the burst stays below it.
    const before = (await data.prepare<[], number>('SELECT COUNT(*) FROM comments').pluck().get())!
    const comments = await burst(commenters, 10, (user, n) => write(user.token, '/api/comments/new', { rid: course.id, type: 'course', content: `两处评论${user.id}-${n}` }))
    expect(comments.map(accepted)).toEqual(commenters.map(() => 10))
    expect(await data.prepare<[], number>('SELECT COUNT(*) FROM comments').pluck().get()).toBe(before + BURST)

    expect([await unbalancedUsers({ data }), await coinsOffLedger({ data })]).toEqual([[], []])
  })

  it('count one user’s write limit once across both', async () => {
    const [user] = await signUp(1)
    const answers = await Promise.all(
      Array.from({ length: 2 * WRITES_PER_USER }, (_, n) => write(user.token, '/api/comments/new', { rid: 1, type: 'course', content: `限额${n}` })),
    )
    expect(accepted(answers)).toBe(WRITES_PER_USER)
    expect(answers.filter((a) => !a.success).map((a) => a.operateCode)).toEqual(Array(WRITES_PER_USER).fill('429'))
  })

  it('find a post published through one in the other’s search at once, and neither after it is deleted', async () => {
    const [author] = await signUp(1)
    const word = `双进程${Date.now().toString(36)}`
    const found = async () => {
      const pages = []
      for (let i = 0; i < processes.length; i++) {
        pages.push(((await send('/api/public/search', { json: { q: word, index: '' } })).answer as unknown as { list: SearchHit[] }).list.map((hit) => hit.id))
      }
      return pages
    }
    const published = await write(author.token, '/api/datalks', { content: `两个进程之间的${word}` })
    const { id } = published.operateCallBackObj as { id: number }
    expect(await found()).toEqual([[id], [id]])
    expect(await write(author.token, '/api/datalks/action', { action: 'delete', id })).toMatchObject({ success: true })
    expect(await found()).toEqual([[], []])
  })

  it('answered no request of the file with a server error', () => {
    expect([...statuses].filter(([status]) => status >= 500)).toEqual([])
    expect(statuses.get(200)).toBeGreaterThan(8 * BURST)
  })
})
