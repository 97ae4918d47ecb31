/*
 * Calls the column endpoints of one service, started once for all tests here, and compares the
 * answers with the seed data the service was filled from. Expected ids are worked out from
 * positions in that array, so the tests rely on columns being stored in array order with ids from
 * 1. The tests only read, which is why they can share the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Column, ColumnItem } from '../../../contract/column'
import { startService, type TestService } from '../../test-support/service'
import { columns } from './seed-data'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

async function get<T>(url: string): Promise<T> {
  const answer = await service.call({ url })
  // The url is passed as the message, so a failure names the request that caused it.
  expect(answer.statusCode, url).toBe(200)
  return answer.json() as T
}

/**
 * The first seeded column has id 1. A title that is not in the seed gives -1 + 1 = 0, so a
 * misspelt title asks for column 0 instead of failing here.
 */
const idOf = (title: string) => columns.findIndex((c) => c.title === title) + 1
/**
 * A pageSize of 0 asks for all entries in one answer.
 */
const itemsOf = (columnId: number) => get<{ list: ColumnItem[]; total: number }>(`/api/columns/getKnowledge?columnId=${columnId}&pageSize=0`)

describe('column list', () => {
  it('pages every column, newest first, with the total of all pages', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => get<{ list: Column[]; total: number }>(`/api/columns/find?pageNum=${n}&pageSize=10`)))
    // Holds while the seed has 10 to 20 columns: 14 would give pages of 10, 4 and 0.
    expect(pages.map((p) => p.list.length)).toEqual([10, columns.length - 10, 0])
    expect(pages.every((p) => p.total === columns.length)).toBe(true)
    // Newest first has to come out as ids 1, 2, 3 and so on, so the seed data must list its newest
    // column first.
    expect(pages.flatMap((p) => p.list.map((c) => c.id))).toEqual(columns.map((_, i) => i + 1))
  })

  it('gives only the hot columns when asked for them', async () => {
    const { list, total } = await get<{ list: Column[]; total: number }>('/api/columns/find?hot=true')
    // The index is taken before the other columns are dropped, so each hot column keeps the id of
    // its place in the whole seed.
    const hot = columns.flatMap((c, i) => (c.hot ? [i + 1] : []))
    expect(list.map((c) => c.id)).toEqual(hot)
    expect(total).toBe(hot.length)
  })

  it('counts the entries a column has', async () => {
    const { list } = await get<{ list: Column[] }>('/api/columns/find?pageSize=0')
    const totals = await Promise.all(list.map(async (c) => (await itemsOf(c.id)).total))
    expect(list.map((c) => c.count)).toEqual(totals)
    expect(totals.every((n) => n > 0)).toBe(true)
  })
})

describe('column detail', () => {
  it.each([
    ['one author', 'MySQL 从入门到排障', 1],
    ['three authors', '高可用架构三人谈', 3],
  ])('names a column with %s in order', async (_case, title, authors) => {
    const column = await get<Column>(`/api/columns/detail/${idOf(title)}`)
    expect(column).toMatchObject({ id: idOf(title), title, imageUrl: expect.stringMatching(/^\/media\//) })
    expect(column.authors).toHaveLength(authors)
    expect(column.authors.every((a) => a.userId > 0 && a.account)).toBe(true)
  })

  it('answers 404 for a column that does not exist', async () => {
    expect((await service.call({ url: '/api/columns/detail/999' })).statusCode).toBe(404)
  })
})

describe('column entries', () => {
  it('pages the articles, then the documents, of a column', async () => {
    const columnId = idOf('MySQL 从入门到排障')
    const whole = await itemsOf(columnId)
    expect(whole.total).toBeGreaterThan(10)
    const pages = await Promise.all([1, 2].map((n) => get<{ list: ColumnItem[] }>(`/api/columns/getKnowledge?columnId=${columnId}&pageNum=${n}&pageSize=10`)))
    // The joined pages must equal the whole list, so no entry is lost or repeated at the page
    // border. Two pages of 10 cover it only up to 20 entries.
    expect(pages.flatMap((p) => p.list)).toEqual(whole.list)
    const kinds = whole.list.map((i) => i.type)
    // Articles have type 0 and documents type 1, so the list equals its sorted copy only when no
    // article follows a document. The copy matters: sort works in place and would otherwise
    // compare the array with itself.
    expect(kinds).toEqual([...kinds].sort())
  })

  it('gives an article entry its card and a document entry its file, its extension as uploaded', async () => {
    const { list } = await itemsOf(idOf('MySQL 从入门到排障'))
    const article = list.find((i) => i.type !== 1)!
    expect(article).toEqual({
      rid: article.knowledge!.id,
      type: 0,
      knowledge: { id: article.rid, imageUrl: expect.any(String), title: expect.any(String), createdByName: expect.any(String), createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    })
    expect((await service.call({ url: `/api/knowledges/detail/${article.rid}` })).statusCode).toBe(200)
    const documents = list.filter((i) => i.type === 1)
    // The first seeded column stands for the one fetched above, so that title has to stay first in
    // the seed data.
    expect(documents.map((d) => d.dbDoc!.fileExt)).toEqual(columns[0].documents.map((d) => d.fileExt))
    // Keeps an upper-case extension in the seed, without which the comparison above could not show
    // that case is preserved.
    expect(documents.map((d) => d.dbDoc!.fileExt)).toContain('DOC')
    expect(documents.every((d) => d.rid > 0 && d.dbDoc!.title && d.dbDoc!.createdByName && !d.knowledge)).toBe(true)
  })

  it('is empty for a column that does not exist', async () => {
    expect(await get('/api/columns/getKnowledge?columnId=999')).toEqual({ list: [], total: 0 })
  })
})
