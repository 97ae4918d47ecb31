/*
 * Checks voting, the featured poll and the ids of poll posts against a test service. A typical
 * test creates a poll through the query layer, votes over HTTP, then checks the JSON answer and
 * sometimes the voter rows. The service and both users' tokens are shared variables, set before
 * each test, with the service closed after it. Poll times are offsets from START rather than
 * readings of the real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BURSTS, START, startWithDemoUsers, type TestService } from '../../test-support/service'
import { pollQueries, type NewPollPost } from './queries'
import { castVote } from './votes'

const HOUR = 3_600_000
let service: TestService
let alice: string
let bob: string
beforeEach(async () => {
  ;({ service, fresh: alice, veteran: bob } = await startWithDemoUsers())
})
afterEach(() => service.app.close())

/** A new poll by the veteran; gives its option ids. */
async function poll(fields: Partial<NewPollPost['poll']> = {}) {
  const queries = pollQueries(service.data)
  // The given fields are spread last, so they override the defaults: a single-choice poll with no
  // end, not featured.
  const id = await queries.createPost({
    authorId: 2,
    content: '测试投票',
    createdAt: START - HOUR,
    poll: { isSingle: true, endsAt: null, featuredAt: null, options: ['甲', '乙', '丙'], ...fields },
  })
  // Tests treat options[0] as 甲, so optionCounts has to keep the order in which the titles were
  // given.
  return { id, options: (await queries.optionCounts(id)).map((o) => o.id) }
}

/**
 * A null token spreads nothing into the headers, which makes the request signed out. Encoding
 * turns the commas between ids into %2C, and form parsing restores them.
 */
const vote = (token: string | null, pollIds: string) =>
  service.call({
    method: 'POST',
    url: '/api/datalks/polls',
    headers: { ...(token && { authorization: token }), 'content-type': 'application/x-www-form-urlencoded' },
    payload: `pollIds=${encodeURIComponent(pollIds)}`,
  })

const counts = (record: { polls: { count: number }[] }) => record.polls.map((o) => o.count)

describe('voting', () => {
  it('counts a vote and answers with the poll after it', async () => {
    const { id, options } = await poll()
    const answer = (await vote(alice, String(options[1]))).json()
    expect(answer).toMatchObject({ success: true, operateMessage: '投票成功' })
    expect(answer.operateCallBackObj).toMatchObject({
      id,
      content: '测试投票',
      isSingle: true,
      isPolled: true,
      pollStatus: false,
      totalPollCount: 1,
      polls: [
        { id: options[0], title: '甲', count: 0, percent: 0, isMax: false },
        { id: options[1], title: '乙', count: 1, percent: 100, isMax: true },
        { id: options[2], title: '丙', count: 0, percent: 0, isMax: false },
      ],
    })
  })

  it('refuses a second vote by the same user, with the poll unchanged in the answer', async () => {
    // Several choices are allowed here, so the refusal can only come from the earlier vote. That
    // vote named two options yet totalPollCount stays 1, because it counts voters and not choices.
    const { options } = await poll({ isSingle: false })
    await vote(alice, `${options[0]},${options[2]}`)
    const again = (await vote(alice, String(options[1]))).json()
    expect(again).toMatchObject({ success: false, operateMessage: '您已经投过票了' })
    expect(again.operateCallBackObj).toMatchObject({ isPolled: true, totalPollCount: 1 })
    expect(counts(again.operateCallBackObj)).toEqual([1, 0, 1])
  })

  it('counts several choices of several voters, shares of the voters', async () => {
    const { options } = await poll({ isSingle: false })
    await vote(alice, `${options[2]},${options[0]}`)
    const record = (await vote(bob, String(options[2]))).json().operateCallBackObj
    expect(record.totalPollCount).toBe(2)
    // Percents are shares of the two voters, so they may add up to more than 100: one of two gives
    // 50, two of two gives 100.
    expect(record.polls.map((o: { count: number; percent: number; isMax: boolean }) => [o.count, o.percent, o.isMax])).toEqual([
      [1, 50, false],
      [0, 0, false],
      [2, 100, true],
    ])
  })

  it('refuses an ended poll with the final count', async () => {
    const { options } = await poll({ endsAt: START - 1 })
    const answer = (await vote(alice, String(options[0]))).json()
    expect(answer).toMatchObject({ success: false, operateMessage: '投票已结束', operateCallBackObj: { pollStatus: true, isPolled: false } })
    expect(counts(answer.operateCallBackObj)).toEqual([0, 0, 0])
  })

  it.each([
    ['two options of a single-choice poll', (a: number[]) => `${a[0]},${a[1]}`, '该投票只能选择一项'],
    ['the same option twice', (a: number[]) => `${a[0]},${a[0]}`, '投票项重复'],
    ['an option that does not exist', () => '999999', '投票项不存在'],
    ['options of two polls', (a: number[], b: number[]) => `${a[0]},${b[0]}`, '投票项不属于同一个投票'],
  ])('refuses %s and counts nothing', async (_case, ids, message) => {
    // The order of the checks matters, as some inputs break two rules. Naming one option of this
    // single-choice poll twice must be reported as a duplicate, and adding an option of the other
    // poll as a mix of polls, not as too many choices.
    const a = await poll()
    const b = await poll({ isSingle: false })
    const answer = (await vote(alice, ids(a.options, b.options))).json()
    expect(answer).toMatchObject({ success: false, operateMessage: message })
    expect(await service.data.prepare('SELECT COUNT(*) FROM datalk_poll_voters WHERE datalk_id IN (?, ?)').pluck().get(a.id, b.id)).toBe(0)
  })

  it('counts one vote of each voter in a burst of 200, whatever options the repeats name', async () => {
    // The service from beforeEach is closed first, since the shared variable is about to point to
    // another one; afterEach then closes only the replacement.
    await service.app.close()
    ;({ service, fresh: alice, veteran: bob } = await startWithDemoUsers(BURSTS))
    const { options } = await poll()
    // Odd requests are alice's and even ones bob's, and i % 3 walks each of them through all three
    // options, so the repeats differ in content and can't pass as the same vote.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => vote(i % 2 ? alice : bob, String(options[i % 3]))))
    const bodies = answers.map((answer) => answer.json())
    expect(bodies.filter((body) => body.success)).toHaveLength(2)
    expect(bodies.filter((body) => !body.success).every((body) => body.operateMessage === '您已经投过票了')).toBe(true)
    // The vote counted second is the one whose answer shows two voters. In a single-choice poll
    // its option counts must then add up to 2; had neither answer seen both votes, last would be
    // undefined and the test would fail.
    const [last] = bodies.filter((body) => body.success && body.operateCallBackObj.totalPollCount === 2)
    expect(counts(last.operateCallBackObj).reduce((a, b) => a + b)).toBe(2)
  })

  // The two writes land in one order or the other (SQLite's queue takes the vote first; on
  // PostgreSQL either may commit first): the vote counts before the removal, or is refused after it.
  it('counts a vote sent as its poll is removed before the removal or refuses it after, never on a poll no longer there', async () => {
    const { id, options } = await poll()
    const queries = pollQueries(service.data)
    // Calling castVote directly starts both writes together, without an HTTP request delaying the
    // vote.
    const [outcome] = await Promise.all([castVote(service.data, queries, 1, [options[0]], START), queries.remove(id)])
    const counted = 'voted' in outcome && outcome.voted.id === id && outcome.voted.totalPollCount === 1
    // An outcome that wasn't counted is compared as it stands, so a failure prints what castVote
    // returned.
    expect(counted ? 'counted' : outcome).toEqual(expect.toBeOneOf(['counted', { refusal: '投票项不存在', current: null }]))
    // Holds for both orders: a vote that was counted first must lose its voter row with the poll.
    expect(await service.data.prepare('SELECT COUNT(*) FROM datalk_poll_voters WHERE datalk_id = ?').pluck().get(id)).toBe(0)
  })

  it.each([['', 400], ['1,,2', 400], ['a', 400]])('answers %j with %i', async (pollIds, status) => {
    // Malformed id lists fail with a status code, unlike well-formed votes that are refused with
    // success: false in the body.
    expect((await vote(alice, pollIds)).statusCode).toBe(status)
  })

  it('refuses a signed-out voter with 401', async () => {
    const { id, options } = await poll()
    expect((await vote(null, String(options[0]))).statusCode).toBe(401)
    expect(await service.data.prepare('SELECT COUNT(*) FROM datalk_poll_voters WHERE datalk_id = ?').pluck().get(id)).toBe(0)
  })
})

describe('featured poll', () => {
  const hot = (token?: string) => service.call({ url: '/api/datalks/hotPoll', headers: token ? { authorization: token } : {} }).then((r) => r.json())

  it('is the latest poll featured so far, with the viewer\'s vote', async () => {
    // Featured a minute before START, this poll must win over the next one, whose time is still an
    // hour ahead.
    const later = await poll({ featuredAt: START - 60_000 })
    await poll({ featuredAt: START + HOUR })
    expect((await hot(alice)).id).toBe(later.id)
    await vote(alice, String(later.options[0]))
    expect(await hot(alice)).toMatchObject({ id: later.id, isPolled: true, totalPollCount: 1 })
    // The vote is alice's, so isPolled stays false for bob on the same poll: it depends on the
    // viewer.
    expect(await hot(bob)).toMatchObject({ id: later.id, isPolled: false })
  })

  it('is an empty record while no poll is featured', async () => {
    // Without a WHERE clause this also clears polls the service started with, not just ones made
    // here.
    await service.data.prepare('UPDATE datalk_polls SET featured_at = NULL').run()
    expect(await hot()).toEqual({})
  })
})

describe('a new poll post', () => {
  it('takes an id past a post published just before it', async () => {
    const published = await service.call({
      method: 'POST',
      url: '/api/datalks',
      headers: { authorization: alice },
      payload: { content: '先发的数说', imageUrls: [], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0 },
    })
    const { id } = await poll()
    // One post comes through the endpoint and the other through createPost, so consecutive ids
    // show that both draw on one sequence.
    expect(id).toBe(published.json().operateCallBackObj.id + 1)
  })
})
