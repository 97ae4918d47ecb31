/*
 * Helpers that call the running service as a client would, or read its database directly to learn
 * what the seed wrote. The request helpers throw on an unexpected answer, so a test stops at the
 * cause.
 */
import type { TestService } from '../../test-support/service'

// Requests and seed look-ups the knowledge tests share.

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

/**
 * The condition goes into the SQL text, so its type admits just these four literals.
 */
export function articlesWhere(service: TestService, condition: 'internal = 1' | 'internal = 0' | 'type = 3' | 'type <> 3'): SeedRow[] {
  return service.db
    .prepare<[], SeedRow>(`SELECT id, type, internal, brief, answer, created_by FROM knowledge_articles WHERE ${condition} ORDER BY id`)
    .all()
}

export async function userIdOf(service: TestService, token: string): Promise<number> {
  return (await service.detail(token)).json().userId as number
}
