/*
 * Checks what a freshly started service holds in its knowledge base: the help article is complete
 * at its fixed id, and neither the lists nor the stored bodies carry the tests' hostile markup.
 * Lists are read through the API, bodies straight from the table. One service is shared by the
 * whole file, so a test added here must not write articles that the others would then find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Article } from '../../../contract/article'
import { startService, type TestService } from '../../test-support/service'
import { HELP_ARTICLE_ID, helpArticle } from './seed-data'
import { allPages, get, hostileArticle, type Listed } from './test-fixtures'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

describe('seeded articles', () => {
  it('hold the help centre article at its id, by the house account, with every section', async () => {
    const article = await get<Article>(service, `/api/knowledges/detail/${HELP_ARTICLE_ID}`)
    expect(article).toMatchObject({ id: HELP_ARTICLE_ID, title: helpArticle.title, createdByName: helpArticle.author, url: '', isEncrypted: false })
    for (const section of helpArticle.sections) {
      expect(article.answer).toContain(`<h3>${section.heading}</h3>`)
      for (const paragraph of section.paragraphs) expect(article.answer).toContain(`<p>${paragraph}</p>`)
    }
  })

  it('leave the help article out of the recommended feed', async () => {
    // allPages throws unless an empty page comes by the 19th, so at ten a page the feed may hold
    // up to 180 articles.
    const { pages } = await allPages(service, '/api/knowledges/indexes')
    expect(pages.flat().map((a) => a.id)).not.toContain(HELP_ARTICLE_ID)
  })

  it.each(['/api/knowledges/indexes', '/api/knowledges/find', '/api/knowledges/find?type=0', '/api/knowledges/find?type=3'])(
    'hold no test article in %s',
    async (url) => {
      const { pages } = await allPages(service, url)
      expect(pages.flat().map((a) => a.title)).not.toContain(hostileArticle.title)
    },
  )

  it('hold no test article in the hot selection or the banner, and no body with markup that runs', async () => {
    const lists = await Promise.all([get<Listed[]>(service, '/api/knowledges/selected?pageSize=100'), get<Listed[]>(service, '/api/knowledges/hots')])
    expect(lists.flat().map((a) => a.title)).not.toContain(hostileArticle.title)
    // Reading the table also covers articles that appear in no list. Comparing with an empty array
    // shows the offending bodies on failure.
    const bodies = await service.data.prepare<[], string>('SELECT answer FROM knowledge_articles').pluck().all()
    expect(bodies.filter((body) => /<script|<iframe|\son\w+=|javascript:|no-such-picture/i.test(body))).toEqual([])
  })
})
