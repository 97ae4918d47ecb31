/*
 * Exercises the paged list, its title search and the hot list over HTTP, then checks across both
 * lists who receives a paid stream. Expected ids and order are worked out from the seed data, so
 * most checks follow the seed when it changes; guards on lengths fail when the seed becomes too
 * small for a case to prove anything. All tests share one service, and those that need a viewer
 * sign in with a number of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { userIdOf } from '../courses/test-fixtures'
import { videos } from './seed-data'
import { buy, hotList, videoIds, videoList, videoWhere } from './test-fixtures'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

const idsOf = (items: { id: number }[]) => items.map((v) => v.id)

describe('video list', () => {
  it('pages the videos ten at a time, newest first, with the total of all pages', async () => {
    // More than 20 videos are needed for two full pages and a rest. With 24 the pages hold 10, 10,
    // 4 and 0; more than 30 would fill page 3 and break the lengths expected below.
    expect(videos.length).toBeGreaterThan(20)
    const pages = await Promise.all([1, 2, 3, 4].map((n) => videoList(service, `pageNum=${n}&pageSize=10&search=`)))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, videos.length - 20, 0])
    expect(pages.every((p) => p.total === videos.length)).toBe(true)
    // The pages laid end to end must equal the full order, so no video is skipped or repeated
    // where one page meets the next.
    expect(pages.flatMap((p) => idsOf(p.list))).toEqual(videoIds(() => true))
  })

  it('gives the whole list on page 1 for page size 0, as the search screen asks', async () => {
    const whole = await videoList(service, 'search=&pageSize=0')
    expect(whole.list).toHaveLength(videos.length)
    // Page 1 already holds everything, so page 2 is empty and does not repeat the list.
    expect((await videoList(service, 'search=&pageSize=0&pageNum=2')).list).toEqual([])
  })

  // In a LIKE pattern % and _ are wildcards and the backslash is the escape sign here, so each has
  // to be matched as plain text. The other cases cover letter case and the trimming of spaces
  // around the search.
  it.each<[string, string, (title: string) => boolean]>([
    ['a word', 'MVCC', (t) => t.includes('MVCC')],
    ['a word in other letter case', 'mvcc', (t) => t.toLowerCase().includes('mvcc')],
    ['Chinese words with spaces around them', '  索引 ', (t) => t.includes('索引')],
    ['a percent sign, literally', '%', (t) => t.includes('%')],
    ['an underscore, literally', '_', (t) => t.includes('_')],
    ['an underscore inside a word, literally', 'information_schema', (t) => t.includes('information_schema')],
    ['a backslash, literally', 'D:\\backup', (t) => t.includes('D:\\backup')],
    ['a lone backslash', '\\', (t) => t.includes('\\')],
  ])('searches titles for %s', async (_case, search, test) => {
    const expected = videoIds((v) => test(v.title))
    // The two bounds give the case its force: a search that matches nothing, or a % that works as
    // a wildcard and matches every title, cannot pass.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(videos.length)
    // Encoding is needed because a bare %, a backslash or spaces would not reach the server as
    // typed.
    const page = await videoList(service, `search=${encodeURIComponent(search)}&pageSize=0`)
    expect(idsOf(page.list)).toEqual(expected)
    expect(page.total).toBe(expected.length)
  })

  it('finds nothing for text no title holds', async () => {
    expect(await videoList(service, `search=${encodeURIComponent('Oracle RAC')}&pageSize=10`)).toEqual({ list: [], total: 0 })
  })

  it('pages a search from page 1 with the total of the matches', async () => {
    const matches = videoIds((v) => v.title.includes('的'))
    // More than three matches make sure that the second page of size 3 is not empty. The total
    // must count all matches, not the three on the page.
    expect(matches.length).toBeGreaterThan(3)
    const [first, second] = await Promise.all([1, 2].map((n) => videoList(service, `search=${encodeURIComponent('的')}&pageNum=${n}&pageSize=3`)))
    expect([...idsOf(first.list), ...idsOf(second.list)]).toEqual(matches.slice(0, 6))
    expect(first.total).toBe(matches.length)
  })

  // Each value lies just outside its limit: 51 characters against 50, size 101 against 100, page 0
  // against 1. The message must name the field at fault.
  it.each([
    ['a search beyond 50 characters', `search=${'长'.repeat(51)}`, 'search'],
    ['a page size beyond 100', 'pageSize=101', 'pageSize'],
    ['page 0', 'pageNum=0', 'pageNum'],
  ])('answers 400 to %s', async (_case, query, field) => {
    const answer = await service.call({ url: `/api/videos/publicList?${query}` })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().operateMessage).toBe(`参数错误：${field}`)
  })
})

describe('hot list', () => {
  it('gives the featured videos in their hot order, free and paid', async () => {
    // Rebuilds the hot order from the seed: videos without a `hot` rank drop out, the others keep
    // their id (index plus one) and are sorted by rank, lowest first.
    const ranked = videos.flatMap((v, i) => (v.hot ? [{ id: i + 1, hot: v.hot }] : [])).sort((a, b) => a.hot - b.hot)
    const hot = await hotList(service)
    expect(idsOf(hot)).toEqual(ranked.map((r) => r.id))
    expect(hot.length).toBeGreaterThanOrEqual(3)
    expect(hot[0].isFree).toBe(true)
    expect(hot.some((v) => !v.isFree)).toBe(true)
  })

  it('gives sets of the asked size, each after the last video of the one before, round to the top again', async () => {
    const ranked = idsOf(await hotList(service))
    expect(ranked.length).toBeGreaterThan(3)
    const sets: number[][] = []
    // The first round sends no `after` and starts at the top; each later one passes the last id of
    // the set before it.
    let query = '&size=3'
    for (let round = 0; round < 3; round++) {
      const set = idsOf(await hotList(service, undefined, query))
      sets.push(set)
      query = `&size=3&after=${set.at(-1)}`
    }
    // Three copies of the ranking stand in for going round. With four hot videos a, b, c, d the
    // sets are a b c, then d a b, then c d a.
    const around = [...ranked, ...ranked, ...ranked]
    expect(sets).toEqual([around.slice(0, 3), around.slice(3, 6), around.slice(6, 9)])
    expect(sets[1]).not.toEqual(sets[0])
  })

  it.each([
    ['the top set after a video that is not hot', (ranked: number[]) => `&size=2&after=${Math.max(...ranked) + 1000}`, (ranked: number[]) => ranked.slice(0, 2)],
    ['the whole list, in order, for a size beyond it, even after a video within it', (ranked: number[]) => `&size=20&after=${ranked[2]}`, (ranked: number[]) => ranked],
  ])('answers %s', async (_case, query, expected) => {
    const ranked = idsOf(await hotList(service))
    expect(idsOf(await hotList(service, undefined, query(ranked)))).toEqual(expected(ranked))
  })

  it.each([
    ['size 0', '&size=0', 'size'],
    ['size beyond 20', '&size=21', 'size'],
    ['an after that is no id', '&size=3&after=x', 'after'],
  ])('refuses %s', async (_case, query, field) => {
    const answer = await service.call({ url: `/api/videos/hotList?app=true${query}` })
    expect([answer.statusCode, answer.body.includes(field)]).toEqual([400, true])
  })
})

describe('streams in lists', () => {
  // One paid video that is hot and one that is not, so that purchases are checked on videos from
  // both lists.
  const paidHot = videoWhere((v) => v.price > 0 && v.hot !== undefined)
  const paidListed = videoWhere((v) => v.price > 0 && v.hot === undefined)

  async function everyList(token?: string) {
    // A hot video stands in both lists and so appears twice here, which is why the checks on a
    // buyer compare sets.
    return [...(await videoList(service, 'pageSize=0', token)).list, ...(await hotList(service, token))]
  }

  it('never carries a paid stream for a viewer who has not bought it, signed in or not', async () => {
    const stranger = await service.signIn('13700000061')
    for (const token of [undefined, stranger]) {
      const items = await everyList(token)
      const paid = items.filter((v) => !v.isFree)
      expect(paid.length).toBeGreaterThan(0)
      // Each paid item is searched as text, so a stream address under any field name is found; on
      // failure the offending items are printed.
      expect(paid.map((v) => JSON.stringify(v)).filter((text) => text.includes('.mp4'))).toEqual([])
      expect(paid.every((v) => v.isPayed === false)).toBe(true)
      expect(items.filter((v) => v.isFree).every((v) => v.videoUrl?.startsWith('/media/videos/'))).toBe(true)
    }
  })

  it('carries the stream of the paid videos the viewer bought, and of those only', async () => {
    const buyer = await service.signIn('13700000062')
    await buy(service, await userIdOf(service, buyer), paidHot)
    await buy(service, await userIdOf(service, buyer), paidListed)
    const items = await everyList(buyer)
    const watchable = items.filter((v) => v.videoUrl !== undefined).map((v) => v.id)
    // Watchable must be exactly the free videos plus the two bought: a missing stream fails as
    // well as one too many.
    expect(new Set(watchable)).toEqual(new Set(items.filter((v) => v.isFree || [paidHot, paidListed].includes(v.id)).map((v) => v.id)))
    expect(new Set(items.filter((v) => v.isPayed).map((v) => v.id))).toEqual(new Set([paidHot, paidListed]))
  })
})
