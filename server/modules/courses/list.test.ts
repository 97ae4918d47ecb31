/*
 * Checks the course list endpoint against the seed data it was filled from: each filter's result
 * must equal what a plain predicate picks from the seed array. The comparison rests on course ids
 * being seed positions counted from 1, with course 1 the newest. The service is shared, and the
 * one subscription made here belongs to a user that no other test signs in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { courses } from './seed-data'
import { subscribe, userIdOf } from './test-fixtures'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

interface Item {
  id: number
  imageUrl: string
  totalLessons: number
  trainees: number
  tags: string[]
  product: { name: string; price: number; discountedPrice?: number; campaignType: number }
  instructor: { name: string }
}

async function list(query: string): Promise<{ list: Item[]; total: number }> {
  const answer = await service.call({ url: `/api/course?${query}` })
  // This helper is for accepted queries only; the tests of refused ones call the service directly,
  // as the status check here would fail first.
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

/**
 * Turns matching seed positions into ids, so matches at positions 0 and 4 give [1, 5]. The sort
 * needs its comparator, because the default one compares as text and would put 10 before 2.
 */
const seedIds = (test: (c: (typeof courses)[number]) => boolean) =>
  courses.flatMap((c, i) => (test(c) ? [i + 1] : [])).sort((a, b) => a - b)

const idsOf = (items: Item[]) => items.map((i) => i.id).sort((a, b) => a - b)

describe('course list', () => {
  it('pages the video courses of the course tab ten at a time, newest first, with the total of all pages', async () => {
    const videoIds = seedIds((c) => c.type === 'video')
    // More than 20 courses are needed for a third page with something on it. With 23 the pages
    // hold 10, 10, 3 and 0; the next line also needs 30 at most, since a page cannot hold more
    // than 10.
    expect(videoIds.length).toBeGreaterThan(20)
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(`pageNum=${n}&pageSize=10&search=&campaignType=&type=video&tag=`)))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, videoIds.length - 20, 0])
    expect(pages.every((p) => p.total === videoIds.length)).toBe(true)
    // The ids are left in the order received: newest first is the same as ascending ids in the
    // seed, so this catches rows out of order, repeated or missing between pages.
    expect(pages.flatMap((p) => p.list.map((i) => i.id))).toEqual(videoIds)
  })

  it('gives a list item with the fields the cards read', async () => {
    const { list: [first] } = await list('pageSize=1')
    const seed = courses[0]
    // Each seed chapter is a pair whose second part is its lessons, so flattening those counts the
    // whole course. A seed without a discounted price would match as well, since `toEqual` treats
    // an undefined field as absent.
    expect(first).toEqual({
      id: 1,
      imageUrl: expect.stringMatching(/^\/media\/covers\/cover\d\.png$/),
      totalLessons: seed.chapters.flatMap(([, lessons]) => lessons).length,
      trainees: seed.trainees,
      tags: seed.tags,
      product: { name: seed.title, price: seed.price, discountedPrice: seed.discountedPrice, campaignType: seed.campaignType },
      instructor: { name: expect.any(String) },
    })
  })

  it.each<[string, string, (c: (typeof courses)[number]) => boolean]>([
    ['article courses', 'type=audio', (c) => c.type === 'audio'],
    ['every kind with an empty type', 'type=', () => true],
    ['a campaign', 'type=video&campaignType=2', (c) => c.type === 'video' && c.campaignType === 2],
    ['campaign 0', 'campaignType=0', (c) => c.campaignType === 0],
    ['a tag', 'tag=PostgreSQL', (c) => c.tags.includes('PostgreSQL')],
    ['a tag with a campaign', 'tag=Oracle&campaignType=1', (c) => c.tags.includes('Oracle') && c.campaignType === 1],
    ['a title search', `search=${encodeURIComponent('MySQL')}`, (c) => c.title.includes('MySQL')],
    ['a title search in other letter case', 'search=mysql', (c) => c.title.toLowerCase().includes('mysql')],
    ['a title search with spaces around it', `search=${encodeURIComponent('  备份 ')}`, (c) => c.title.includes('备份')],
    ['the discounted list', 'isDiscounted=true', (c) => c.campaignType > 0],
    ['the free list', 'isFree=true', (c) => c.price === 0],
    ['a tag nobody uses', 'tag=DB2', () => false],
  ])('filters %s', async (_case, query, test) => {
    // Page size 0 asks for all matches on one page, so the total must equal the number of rows.
    // Ids are compared sorted, which leaves the order to the paging test.
    const page = await list(`${query}&pageSize=0`)
    expect(idsOf(page.list)).toEqual(seedIds(test))
    expect(page.total).toBe(page.list.length)
  })

  it('tells a signed-in viewer which courses they subscribed to, and a visitor nothing of the kind', async () => {
    const token = await service.signIn('13700000071')
    await subscribe(service, await userIdOf(service, token), 2)
    const asViewer = await service.call({ url: '/api/course?pageSize=3&type=', headers: { authorization: token } })
    // Status 2 stands for subscribed and 0 for not subscribed; only course 2 was subscribed to
    // above.
    expect(asViewer.json().list.map((i: Item & { subscribeStatus?: number }) => [i.id, i.subscribeStatus])).toEqual([
      [1, 0],
      [2, 2],
      [3, 0],
    ])
    const asVisitor = await list('pageSize=3&type=')
    // The key itself must be missing, since a 0 would tell a visitor that they are not subscribed.
    expect(asVisitor.list.map((i) => 'subscribeStatus' in i)).toEqual([false, false, false])
  })

  it('gives the home feed three discounted courses', async () => {
    const page = await list('pageSize=3&isDiscounted=true')
    expect(page.list).toHaveLength(3)
    expect(page.list.every((i) => i.product.campaignType > 0)).toBe(true)
  })

  it.each([
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
    ['a quote', "' OR '1'='1"],
  ])('takes %s in a search as itself', async (_case, search) => {
    // No seeded title contains these characters, so nothing may match. Unescaped, a percent sign
    // would make the pattern `%%%`, which matches every title.
    expect(await list(`search=${encodeURIComponent(search)}&pageSize=0`)).toEqual({ list: [], total: 0 })
  })

  it.each([
    ['an unknown kind', 'type=book'],
    ['a campaign that is not a number', 'campaignType=bargain'],
    ['a negative campaign', 'campaignType=-1'],
    ['a search of 51 characters', `search=${'a'.repeat(51)}`],
    ['a free flag that is not a flag', 'isFree=yes'],
    ['a page size above the limit', 'pageSize=101'],
    ['the type twice', 'type=video&type=audio'],
  ])('refuses %s', async (_case, query) => {
    // A campaign of -1 is refused here although the list's statement reads a negative number as no
    // filter; a client asks for every campaign by leaving the value empty.
    const answer = await service.call({ url: `/api/course?${query}` })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toMatchObject({ success: false, operateMessage: expect.stringMatching(/^参数错误：/) })
  })
})
