import type { Data } from '../../core/data'
import type { TestService } from '../../test-support/service'
import { communityMembers } from '../comments'
import { knowledgeQueries } from './queries'

// Requests, seed look-ups and the hostile article the knowledge tests (and the search's and the
// browser's) share.

const DAY = 24 * 60 * 60 * 1000

export interface Listed {
  id: number
  title: string
  source: string
  createdTime: string
  brief: string
  imageUrl?: string
}

export async function get<T = unknown>(service: TestService, url: string, token?: string): Promise<T> {
  const answer = await service.call({ url, headers: token ? { authorization: token } : {} })
  if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}: ${answer.body}`)
  return answer.json() as T
}

/** Every page of a paged list, asked for ten at a time until an empty page. */
export async function allPages(service: TestService, url: string, token?: string): Promise<{ pages: Listed[][]; total: number }> {
  const pages: Listed[][] = []
  // Replaced by the first answer, so an empty list gives its real total and no pages.
  let total = -1
  // The last of the 19 requests must come back empty, so lists of up to 180 items fit.
  for (let pageNum = 1; pageNum < 20; pageNum++) {
    const page = await get<{ list: Listed[]; total: number }>(service, `${url}${url.includes('?') ? '&' : '?'}pageNum=${pageNum}&pageSize=10`, token)
    total = page.total
    if (page.list.length === 0) return { pages, total }
    pages.push(page.list)
  }
  throw new Error(`${url} never ended`)
}

export interface SeedRow {
  id: number
  type: number
  internal: number
  brief: string
  answer: string
  created_by: number
}

export function articlesWhere(service: TestService, condition: 'internal = 1' | 'internal = 0' | 'type = 3' | 'type <> 3'): Promise<SeedRow[]> {
  return service.data
    .prepare<[], SeedRow>(`SELECT id, type, internal, brief, answer, created_by FROM knowledge_articles WHERE ${condition} ORDER BY id`)
    .all()
}

export async function userIdOf(service: TestService, token: string): Promise<number> {
  return (await service.detail(token)).json().userId as number
}

/** An article whose body carries markup that must never run in the client; only tests add it. */
export const hostileArticle = {
  title: '正文安全演示：这篇文章里藏着危险的标记',
  tags: ['安全'],
  brief: '正文中混入了脚本、事件属性、伪协议链接和内嵌框架，客户端应当只显示安全的部分。',
  answer: [
    '<p>这是一篇用来检验正文净化的演示文章，下面几处标记都不应当在阅读页里生效。</p>',
    '<script>document.title = "脚本被执行了"; window.parent.postMessage("hostile-script", "*")</script>',
    '<p><img src="/media/pics/no-such-picture.png" onerror="window.parent.postMessage(\'hostile-onerror\', \'*\')" alt="一张不存在的图片"></p>',
    '<p><a href="javascript:window.parent.postMessage(\'hostile-link\', \'*\')">点这里查看更多内容</a></p>',
    '<iframe src="https://example.org/embedded" width="320" height="180"></iframe>',
    '<p>如果你能读到这一段而没有看到任何弹窗或跳转，说明净化工作正常。</p>',
  ].join(''),
}

/** Adds the hostile article to a seeded database, written by a community member a few days before `now`; its id. */
export async function insertHostileArticle(data: Data, now: number): Promise<number> {
  const [, author] = await communityMembers(data, now)
  const { title, brief, answer, tags } = hostileArticle
  return knowledgeQueries(data).insertArticle(
    { type: 0, internal: 0, title, brief, answer, createdBy: author, source: '', url: '', imageUrl: '', views: 12, recommended: 0, selected: 0, banner: 0, createdAt: now - 4 * DAY, modifiedAt: null },
    tags,
  )
}
