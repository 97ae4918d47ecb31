/*
 * Runs the user activity endpoints against a started service and its demo data. The expected
 * numbers join two sources: the site activity rows seeded for the veteran and the posts another
 * module declares as the kind datalk. Each test gets its own service, so deleting a post in one
 * test leaves the counts in the others alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'

let service: TestService
beforeEach(async () => (service = await startService()))
afterEach(() => service.app.close())

const get = (url: string) => service.call({ url }).then((r) => r.json())
const VETERAN_ID = 2

describe('user activities', () => {
  it('counts the veteran\'s activities of every kind that exists, and nothing for the fresh user', async () => {
    // The site seed supplies 3 + 2 + 3 + 2 = 10 of these; the 5 datalk entries come from outside
    // it.
    expect(await get(`/api/userActions/count?userId=${VETERAN_ID}`)).toEqual({ datalk: 5, dbdoc: 3, ask: 2, reply_ask: 3, download: 2 })
    expect(await get('/api/userActions/count?userId=1')).toEqual({ datalk: 0, dbdoc: 0, ask: 0, reply_ask: 0, download: 0 })
  })

  it('lists every kind together, newest first, paged, with total', async () => {
    // An empty zumoType selects every kind: 15 activities in all, so pages of 10 hold 10 and then
    // 5.
    const first = await get(`/api/userActions?pageNum=1&pageSize=10&userId=${VETERAN_ID}&zumoType=`)
    const second = await get(`/api/userActions?pageNum=2&pageSize=10&userId=${VETERAN_ID}&zumoType=`)
    expect([first.list.length, second.list.length, first.total]).toEqual([10, 5, 15])
    const times = [...first.list, ...second.list].map((a: { createdTime: string }) => a.createdTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set([...first.list, ...second.list].map((a: { zumoType: string }) => a.zumoType))).toEqual(new Set(['datalk', 'dbdoc', 'ask', 'reply_ask', 'download']))
  })

  it('filters by kind, answers nothing for a kind no module keeps', async () => {
    const answers = await get(`/api/userActions?pageNum=1&pageSize=10&userId=${VETERAN_ID}&zumoType=reply_ask`)
    expect(answers.total).toBe(3)
    expect(answers.list[0]).toMatchObject({ zumoType: 'reply_ask', rid: 88102, detail: expect.any(String) })
    // The third newest answer is seeded without a detail, and the empty column is left out of the
    // reply instead of sent as "".
    expect(answers.list[2]).not.toHaveProperty('detail')
    const posts = await get(`/api/userActions?pageNum=1&pageSize=10&userId=${VETERAN_ID}&zumoType=datalk`)
    expect(posts.list[0]).toMatchObject({ zumoType: 'datalk', rid: posts.list[0].id, imageUrl: '/media/pics/pic4.png', detail: '备份与恢复' })
    // An undeclared kind gets an empty page, not an error and not the unfiltered list.
    expect(await get(`/api/userActions?pageNum=1&pageSize=10&userId=${VETERAN_ID}&zumoType=knowledge`)).toEqual({ list: [], total: 0 })
  })

  it('drops a deleted post from the activities', async () => {
    const token = await service.signIn('13900000002')
    // For a post, rid equals its id, so it can be passed to the delete action below.
    const [latest] = (await get(`/api/userActions?pageNum=1&pageSize=1&userId=${VETERAN_ID}&zumoType=datalk`)).list
    await service.call({
      method: 'POST',
      url: '/api/datalks/action',
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `action=delete&id=${latest.rid}`,
    })
    expect((await get(`/api/userActions/count?userId=${VETERAN_ID}`)).datalk).toBe(4)
  })

  it('answers 400 without a user id', async () => {
    expect((await service.call({ url: '/api/userActions?pageNum=1&pageSize=10' })).statusCode).toBe(400)
  })
})
