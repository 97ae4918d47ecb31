/*
 * Checks how opening an article raises its view count: once per viewer and day, with days that
 * turn at midnight in UTC+8. The tests open one article as different viewers, move the service's
 * clock forward, and compare the count shown with the first one seen. Each test starts its own
 * service, because views and clock changes would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'

let service: TestService
let fresh: string
let veteran: string
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
afterEach(() => service.app.close())

const MINUTE = 60 * 1000
const ARTICLE = 2

/** Opens the article as a signed-in user (token) or from an address, and gives the views it shows. */
async function open(viewer: { token?: string; address?: string }): Promise<number> {
  const answer = await service.call({
    url: `/api/knowledges/detail/${ARTICLE}`,
    headers: viewer.token ? { authorization: viewer.token } : {},
    remoteAddress: viewer.address ?? '10.0.0.1',
  })
  return answer.json().views as number
}

describe('views', () => {
  it('count a signed-in viewer once a day, whatever the address, and again the next day', async () => {
    const first = await open({ token: fresh })
    expect(await open({ token: fresh })).toBe(first)
    expect(await open({ token: fresh, address: '10.0.0.9' })).toBe(first)
    // The default address is the one `fresh` used first, so this also shows that two users behind
    // one address count separately.
    expect(await open({ token: veteran })).toBe(first + 1)
    service.advance(24 * 60 * MINUTE)
    // Two more than at first: the veteran's view yesterday and this new one.
    expect(await open({ token: fresh })).toBe(first + 2)
  })

  it('count signed-out viewers once a day per address', async () => {
    const first = await open({ address: '10.0.0.1' })
    expect(await open({ address: '10.0.0.1' })).toBe(first)
    expect(await open({ address: '10.0.0.2' })).toBe(first + 1)
    // A signed-in reader counts by user id, so the view that this address already made signed out
    // does not absorb theirs.
    expect(await open({ token: fresh, address: '10.0.0.1' })).toBe(first + 2)
  })

  it('start a new day at midnight in UTC+8, not at midnight UTC', async () => {
    // The test clock starts at 10:00 in UTC+8 (02:00 UTC): 23:59 is the same day, 00:01 the next,
    // both within one UTC day.
    const first = await open({ token: fresh })
    service.advance((13 * 60 + 59) * MINUTE)
    expect(await open({ token: fresh })).toBe(first)
    service.advance(2 * MINUTE)
    expect(await open({ token: fresh })).toBe(first + 1)
  })

  it('count every viewer of a burst once, each shown the count their view made', async () => {
    const stored = () => service.data.prepare<[number], number>('SELECT views FROM knowledge_articles WHERE id = ?').pluck().get(ARTICLE)
    // Read from the table, since opening the article would itself add a view.
    const before = (await stored())!
    const burst = 20
    const shown = await Promise.all(Array.from({ length: burst }, (_, n) => open({ address: `10.1.0.${n + 1}` })))
    expect(await stored()).toBe(before + burst)
    // Answers may come in any order, hence the sort, numeric because the default would put 10
    // before 9. A repeated number would mean that two requests were shown the same count.
    expect([...shown].sort((a, b) => a - b)).toEqual(Array.from({ length: burst }, (_, n) => before + n + 1))
  })

  it('keep only the current day of who viewed what', async () => {
    await open({ token: fresh })
    await open({ address: '10.0.0.3' })
    service.advance(24 * 60 * MINUTE)
    await open({ token: veteran })
    // Two rows were written on the first day and one on the next, so keeping the earlier day would
    // give two values here.
    const days = await service.data.prepare<[], string>('SELECT DISTINCT day FROM knowledge_views').pluck().all()
    expect(days).toHaveLength(1)
  })
})
