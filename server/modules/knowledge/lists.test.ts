/*
 * Checks the knowledge base's read endpoints over HTTP and compares the answers with the rows in
 * the database. One service is started for the whole file, so the tests share its seeded data and
 * must not depend on changing it. The helpers fetch what a listed article leaves out, its kind and
 * its tags, so that filters and ordering can be judged from outside the lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceTime } from '../../core/time'
import { START, startService, type TestService } from '../../test-support/service'
import { allPages, articlesWhere, get, type Listed } from './test-fixtures'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * Reads the kind from the table because a listed record carries no type; an unknown id gives
 * undefined.
 */
const kindOf = async (id: number) =>
  (await service.data.prepare<[number], { type: number }>('SELECT type FROM knowledge_articles WHERE id = ?').get(id))?.type
/**
 * Not a pure read: the detail route also counts a view, once per viewer, article and day. Hot
 * selection order depends on views, so avoid calling this between fetching a selection and
 * checking its order.
 */
const tagsOf = async (id: number) => (await get<{ tags: string[] }>(service, `/api/knowledges/detail/${id}`)).tags

describe('paged article lists', () => {
  // Each row pairs a URL with the kinds it may return. The last two must behave alike, because an
  // empty type and a missing one both become -1, the filter for every kind but news.
  it.each<[string, string, (type: number) => boolean]>([
    ['recommended', '/api/knowledges/indexes', (type) => type !== 3],
    ['news', '/api/knowledges/find?type=3', (type) => type === 3],
    ['knowledge articles', '/api/knowledges/find?type=0', (type) => type === 0],
    ['every kind but news', '/api/knowledges/find', (type) => type !== 3],
    ['every kind but news, with an empty kind', '/api/knowledges/find?type=', (type) => type !== 3],
  ])('%s: more than two pages of ten, newest first, each article once, of the right kind', async (_name, url, fits) => {
    const { pages, total } = await allPages(service, url)
    const items = pages.flat()
    expect(pages.length).toBeGreaterThan(2)
    // The last page is left out because it may be short: 23 articles come as 10, 10 and 3.
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true)
    expect(items.length).toBe(total)
    // An article repeated across a page boundary would leave the length equal to the total but
    // make the set smaller.
    expect(new Set(items.map((i) => i.id)).size).toBe(total)
    const times = items.map((i) => i.createdTime)
    // Times are compared as text, which works because they start with the date, largest unit
    // first. Articles with equal times may stand in either order here.
    expect(times).toEqual([...times].sort().reverse())
    const kinds = await Promise.all(items.map((i) => kindOf(i.id)))
    expect(kinds.every((kind) => fits(kind!))).toBe(true)
  })

  it('lists every news item and, without a kind, every other article', async () => {
    const news = await get<{ total: number }>(service, '/api/knowledges/find?type=3')
    const rest = await get<{ total: number }>(service, '/api/knowledges/find')
    // Compares the reported total with the rows themselves, so a total that drifted from the table
    // is noticed even when paging agrees with it.
    expect(news.total).toBe((await articlesWhere(service, 'type = 3')).length)
    expect(rest.total).toBe((await articlesWhere(service, 'type <> 3')).length)
  })

  it('spreads the news over five days or more, today among them, several items a day', async () => {
    // The test relies on pageSize=0 bringing the whole list in one answer; a partial page could
    // miss days or leave a day with a single item.
    const { list } = await get<{ list: Listed[] }>(service, '/api/knowledges/find?type=3&pageSize=0')
    const perDay = new Map<string, number>()
    // The first ten characters are the date, so three items of one day raise its entry to 1, 2 and
    // then 3.
    for (const item of list) perDay.set(item.createdTime.slice(0, 10), (perDay.get(item.createdTime.slice(0, 10)) ?? 0) + 1)
    expect(perDay.size).toBeGreaterThanOrEqual(5)
    expect(perDay.has(serviceTime(START).slice(0, 10))).toBe(true)
    expect([...perDay.values()].every((n) => n >= 2)).toBe(true)
    expect(list.every((item) => item.createdTime <= serviceTime(START))).toBe(true)
  })

  it('sends a picture only for an article that has one', async () => {
    const { list } = await get<{ list: Listed[] }>(service, '/api/knowledges/find?pageSize=0')
    // Tests for the key, not its value: listedArticle leaves imageUrl out when the row has none,
    // and an empty string sent instead would be counted here and fail the path pattern.
    const withPicture = list.filter((i) => 'imageUrl' in i)
    expect(withPicture.length).toBeGreaterThan(0)
    // Together with the check above, this proves the list holds both sorts of article; otherwise
    // one side of the rule would go untested.
    expect(withPicture.length).toBeLessThan(list.length)
    expect(withPicture.every((i) => /^\/media\/\S+\.png$/.test(i.imageUrl!))).toBe(true)
  })

  // One value for each way to fail: not a number, below the kind range, above the largest page
  // size, and a page before the first. A pageSize of 0 is accepted, as the tests above show.
  it.each(['type=abc', 'type=-1', 'pageSize=101', 'pageNum=0'])('refuses %s with 400', async (query) => {
    const answer = await service.call({ url: `/api/knowledges/find?${query}` })
    expect(answer.statusCode).toBe(400)
  })
})

describe('selected, related and banner articles', () => {
  it('gives the hot selection most viewed first, without the excluded article, at most pageSize', async () => {
    const selection = await get<Listed[]>(service, '/api/knowledges/selected')
    // The comparison below takes the second and third articles, so the selection has to be longer
    // than that.
    expect(selection.length).toBeGreaterThan(3)
    const viewsOf = service.data.prepare<[number], number>('SELECT views FROM knowledge_articles WHERE id = ?').pluck()
    const views = await Promise.all(selection.map(async (i) => (await viewsOf.get(i.id)) ?? -1))
    // The numeric comparator matters: the default sort compares text and would put 100 before 20.
    expect(views).toEqual([...views].sort((a, b) => b - a))
    const [first] = selection
    const without = await get<Listed[]>(service, `/api/knowledges/selected?excludeId=${first.id}&pageSize=2`)
    // The exclusion applies before the limit, so leaving out the first article yields the second
    // and third, not the second alone.
    expect(without.map((i) => i.id)).toEqual(selection.slice(1, 3).map((i) => i.id))
  })

  it('relates articles sharing a tag, those sharing most first, never the article itself', async () => {
    const id = 1
    const tags = await tagsOf(id)
    // With a single tag each related article would share exactly one, and the order by shared tags
    // would prove nothing.
    expect(tags.length).toBeGreaterThan(1)
    const related = await get<Listed[]>(service, `/api/knowledges/selected?tag=${encodeURIComponent(tags.join(','))}&excludeId=${id}&pageSize=8`)
    expect(related.length).toBe(8)
    expect(related.map((i) => i.id)).not.toContain(id)
    // Counts the overlap from each article's own tags, independently of the query's COUNT. Counts
    // of 2, 2, 1 pass; 1, 2 would fail.
    const shared = await Promise.all(related.map(async (i) => (await tagsOf(i.id)).filter((t) => tags.includes(t)).length))
    expect(shared.every((n) => n > 0)).toBe(true)
    expect(shared).toEqual([...shared].sort((a, b) => b - a))
  })

  it('reads the tag list without blanks and repeats, and relates nothing to a tag no article has', async () => {
    const plain = await get<Listed[]>(service, '/api/knowledges/selected?tag=MySQL&excludeId=1')
    // Splitting gives " MySQL", "" and "MySQL "; trimming, dropping the empty one and removing the
    // repeat leave just MySQL, so both requests run the same query.
    const messy = await get<Listed[]>(service, `/api/knowledges/selected?tag=${encodeURIComponent(' MySQL,,MySQL ')}&excludeId=1`)
    expect(messy).toEqual(plain)
    // A tag that matches nothing must give an empty list and not fall back to the hot selection,
    // which is for requests naming no tag.
    expect(await get(service, `/api/knowledges/selected?tag=${encodeURIComponent('没有这个标签')}`)).toEqual([])
  })

  it('gives banner articles with their pictures', async () => {
    const banners = await get<{ id: number; title: string; imageUrl: string }[]>(service, '/api/knowledges/hots')
    expect(banners.length).toBeGreaterThan(1)
    expect(banners.every((b) => b.title && b.imageUrl.startsWith('/media/'))).toBe(true)
  })
})

describe('tag menus', () => {
  it('offers as menu 0 exactly the tags the courses carry', async () => {
    const nav = await get<{ tags: string[] }>(service, '/api/knowledges/getNavsById?id=0')
    const courses = await get<{ list: { tags: string[] }[] }>(service, '/api/course?pageSize=0&type=')
    const courseTags = new Set(courses.list.flatMap((c) => c.tags))
    expect(new Set(nav.tags)).toEqual(courseTags)
    // The set comparison ignores repeats, so the length is checked too: a tag listed twice in the
    // menu fails here.
    expect(nav.tags.length).toBe(courseTags.size)
  })

  it('answers 404 for a menu that does not exist', async () => {
    const answer = await service.call({ url: '/api/knowledges/getNavsById?id=99' })
    expect(answer.statusCode).toBe(404)
  })
})
