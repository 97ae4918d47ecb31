/*
 * Starts one service for the whole suite and checks the answers of the list endpoints against it.
 * Requests go through `get`, which stops a test at any status but 200 and hands back the parsed
 * body. Where an article's kind matters, `kindsOf` looks it up in the database behind the same
 * service. No test hands anything to another, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ArticleRow, BannerArticle } from '../contract/article'
import type { Column } from '../contract/column'
import type { CourseListItem } from '../contract/course'
import type { Datalk } from '../contract/datalk'
import type { Video } from '../contract/video'
import { startService, type TestService } from './test-support/service'

// Every list the home feed and its widgets read, asked for as the feed asks: a fresh service fills
// each section.

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * The URL is given as the assertion's message, so a failure names the endpoint. `T` is the
 * caller's claim about the body; nothing checks it at run time.
 */
async function get<T>(url: string): Promise<T> {
  const answer = await service.call({ url })
  expect(answer.statusCode, url).toBe(200)
  return answer.json()
}

/**
 * Runs one query per article, and `Promise.all` keeps the order of the items, so the kinds can be
 * compared with the list position by position.
 */
const kindsOf = (items: { id: number }[]) =>
  Promise.all(items.map((item) => service.data.prepare<[number], number>('SELECT type FROM knowledge_articles WHERE id = ?').pluck().get(item.id)))

describe('the home feed', () => {
  it('has banner slides, each with a picture and a title', async () => {
    const banners = await get<BannerArticle[]>('/api/knowledges/hots')
    expect(banners.length).toBeGreaterThan(1)
    expect(banners.every((b) => b.id > 0 && b.imageUrl && b.title)).toBe(true)
  })

  it('has a news ticker of the default page of news, each item with a title and a summary', async () => {
    const { list } = await get<{ list: ArticleRow[] }>('/api/knowledges/find?type=3')
    expect(list).toHaveLength(10)
    expect(list.every((n) => n.title && n.brief)).toBe(true)
    // The expected array is built from the list itself: ten items must give ten 3s, in every
    // position.
    expect(await kindsOf(list)).toEqual(list.map(() => 3))
  })

  it.each([
    ['"推荐"', '/api/knowledges/indexes'],
    ['"最新"', '/api/knowledges/find'],
  ])('pages the %s articles by the page number alone, ten at a time, without news', async (_mode, url) => {
    const first = await get<{ list: ArticleRow[]; total: number }>(`${url}?pageNum=1`)
    const second = await get<{ list: ArticleRow[] }>(`${url}?pageNum=2`)
    expect(first.list).toHaveLength(10)
    expect(second.list.length).toBeGreaterThan(0)
    // A set drops repeated ids, so its size equals the sum of both lengths only when no article
    // occurs twice, within a page or across the two.
    expect(new Set([...first.list, ...second.list].map((a) => a.id)).size).toBe(first.list.length + second.list.length)
    expect(await kindsOf([...first.list, ...second.list])).not.toContain(3)
    // The first page beyond the end: a total of 23 fills 3 pages, so page 4 is asked for; a total
    // of 20 gives page 3. It must answer 200 with an empty list.
    const past = Math.ceil(first.total / 10) + 1
    expect((await get<{ list: ArticleRow[] }>(`${url}?pageNum=${past}`)).list).toEqual([])
  })

  it('has the "热门" selection as one array without paging', async () => {
    const selected = await get<ArticleRow[]>('/api/knowledges/selected')
    expect(selected.length).toBeGreaterThan(3)
    expect(selected.every((a) => a.id > 0 && a.title && a.createdTime)).toBe(true)
  })

  it('has free courses, three discounted courses, hot videos, the featured poll and hot columns', async () => {
    const free = await get<{ list: CourseListItem[] }>('/api/course?isFree=true')
    expect(free.list.length).toBeGreaterThan(0)
    // `every` holds for an empty list too, which is why the length is checked first. A course
    // without a product gives `undefined` here and fails.
    expect(free.list.every((c) => c.product?.price === 0)).toBe(true)
    const discounted = await get<{ list: CourseListItem[] }>('/api/course?pageSize=3&isDiscounted=true')
    // Comparing with three `true` values checks the count and the discount together; a missing
    // product or campaign type counts as 0 and fails.
    expect(discounted.list.map((c) => (c.product?.campaignType ?? 0) > 0)).toEqual([true, true, true])
    const videos = await get<Video[]>('/api/videos/hotList?app=true')
    expect(videos.length).toBeGreaterThan(0)
    expect(videos.every((v) => v.imageUrl && v.title)).toBe(true)
    const poll = await get<Datalk>('/api/datalks/hotPoll')
    expect(poll.id).toBeGreaterThan(0)
    expect(poll.polls?.length).toBeGreaterThan(1)
    const columns = await get<{ list: Column[] }>('/api/columns/find?hot=true')
    expect(columns.list.length).toBeGreaterThan(0)
  })
})
