/*
 * Checks what a newly started service offers from its seeds: the featured poll as a signed-in demo
 * user sees it, and the comment totals of some records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'

let service: TestService
beforeEach(async () => (service = await startService()))
afterEach(() => service.app.close())

const get = (url: string) => service.call({ url }).then((r) => r.json())

describe('seeded content', () => {
  it('features an open single-choice poll that the demo users have not voted on', async () => {
    const token = await service.signIn('13800000001')
    const hot = (await service.call({ url: '/api/datalks/hotPoll', headers: { authorization: token } })).json()
    // isPolled is tested with a signed-in viewer, since it depends on who asks.
    expect(hot).toMatchObject({ id: 1, isSingle: true, isPolled: false, pollStatus: false })
    expect(hot.totalPollCount).toBeGreaterThan(0)
  })

  it.each([
    ['datalk', 1, 23],
    ['course', 1, 21],
    ['course', 3, 0],
  ])('gives %s %i %i first-level comments', async (type, rid, total) => {
    // The total covers the whole list, so 23 is expected although a page holds 10.
    expect((await get(`/api/comments/find?pageNum=1&pageSize=10&rid=${rid}&type=${type}`)).total).toBe(total)
  })
})
