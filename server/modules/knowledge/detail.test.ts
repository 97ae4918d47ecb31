/*
 * Checks the article detail answer against the seeded articles: its source, its edit time, its
 * unaltered body and its errors. Articles are picked from the seed data by a property and then
 * found in the database by title, so the tests depend on no fixed ids. One service serves all
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Article } from '../../../contract/article'
import { serviceTime } from '../../core/time'
import { START, startService, type TestService } from '../../test-support/service'
import { articles } from './seed-data'
import { get, hostileArticle, insertHostileArticle } from './test-fixtures'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * Expects the title to exist; the `!` only quiets the type check, and a title not found would put
 * "undefined" in the request.
 */
const idOf = async (title: string) =>
  (await service.data.prepare<[string], number>('SELECT id FROM knowledge_articles WHERE title = ?').pluck().get(title))!
const detailOf = async (title: string) => get<Article>(service, `/api/knowledges/detail/${await idOf(title)}`)

describe('article detail', () => {
  it('names the origin of a reprint, and the author as the source of an article written here', async () => {
    const reprint = articles.find((a) => a.reprint)!
    expect(await detailOf(reprint.title)).toMatchObject({ url: reprint.reprint!.url, source: reprint.reprint!.source })
    const original = await detailOf(articles.find((a) => !a.reprint)!.title)
    expect(original.url).toBe('')
    expect(original.source).toBe(original.createdByName)
    // Without this, the comparison above would also hold if both names were empty.
    expect(original.createdByName).not.toBe('')
  })

  it('gives the time of the last edit only for an edited article, after its creation and before now', async () => {
    const edited = await detailOf(articles.find((a) => a.editedAfterDays !== undefined)!.title)
    // The times are compared as text, which relies on a format that sorts in order of time.
    expect(edited.lastModifiedTime > edited.createdTime).toBe(true)
    expect(edited.lastModifiedTime <= serviceTime(START)).toBe(true)
    expect((await detailOf(articles.find((a) => a.editedAfterDays === undefined)!.title)).lastModifiedTime).toBe('')
  })

  it('sends a body with hostile markup as it is stored, for the client to sanitise', async () => {
    const article = await get<Article>(service, `/api/knowledges/detail/${await insertHostileArticle(service.data, service.now())}`)
    expect(article.answer).toBe(hostileArticle.answer)
    // Shows that the fixture really holds the dangerous parts; equality alone would also hold for
    // a harmless text.
    for (const part of ['<script>', 'onerror=', 'href="javascript:', '<iframe']) expect(article.answer).toContain(part)
  })

  // 99999 is a well-formed id without an article, while "abc" is turned down as input.
  it.each([
    ['an article that does not exist', '99999', 404],
    ['an id that is not one', 'abc', 400],
  ])('answers %s with %i', async (_case, id, status) => {
    expect((await service.call({ url: `/api/knowledges/detail/${id}` })).statusCode).toBe(status)
  })
})
