import type { FastifyInstance } from 'fastify'
import type { HotKeyword, SearchHit } from '../../../contract/search'
import { byClient, rateLimit, readOnly } from '../../core/limits'
import type { ServiceContext } from '../../core/module'
import { paginate, readPaging, type PageResult } from '../../core/paging'
import { fail, type ApiResponse } from '../../core/respond'
import { input, oneOf, text, withDefault } from '../../core/validate'
import { searchPage } from './page'
import { searchHit } from './records'
import { openSearchIndex, type FoundRow } from './search-index'
import { MAX_QUERY, MAX_WORDS, searchTerms, TOO_MANY_WORDS } from './terms'
import { TermMarks } from './text'

// The hot keywords and the full-text search over every searchable kind the modules declare.

const MINUTE = 60_000

const HOT_SQL = 'SELECT q FROM search_hot_keywords ORDER BY position'

export async function searchRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const { kinds } = ctx.searchable
  // Every module has seeded by now, its writes followed by the index's triggers where it was there
  // already; the start builds what is missing or out of date.
  const searchIndex = await openSearchIndex(ctx.data, ctx.searchable, ctx.clock())
  const readerChecks = kinds.map(({ kind, readers }) => ({ kind, mayRead: readers?.(ctx.data) }))
  const searchRequest = {
    q: withDefault(text(MAX_QUERY), ''),
    index: withDefault(oneOf(['', ...kinds.map(({ kind }) => kind)]), ''),
  }
  // A search writes nothing, so the write limits leave it alone; it has a budget of its own.
  const searchesPerClient = rateLimit(app, 'searches', { max: ctx.settings.searchesPerClientPerMinute, windowMs: MINUTE }, byClient)

  app.get('/api/public/search/hots', async (request) =>
    paginate(ctx.data, HOT_SQL, [], readPaging(request.query), (row: HotKeyword): HotKeyword => ({ q: row.q })),
  )

  app.post(
    '/api/public/search',
    { config: readOnly, onRequest: searchesPerClient },
    async (request): Promise<PageResult<SearchHit> | ApiResponse<null>> => {
      const { q, index } = input(request.body, searchRequest)
      const paging = readPaging(request.body)
      const terms = searchTerms(q)
      const { words } = terms
      if (words.length === 0) return { list: [], total: 0 }
      if (words.length > MAX_WORDS) return fail(TOO_MANY_WORDS)
      const userId = request.user?.id
      const mayRead = await Promise.all(readerChecks.map(async ({ mayRead }) => (await mayRead?.(userId)) ?? false))
      const readable = new Set(readerChecks.filter((_, i) => mayRead[i]).map(({ kind }) => kind))
      const statements = await searchIndex.statement({
        terms,
        kind: index,
        readable: JSON.stringify([...readable]),
        candidates: ctx.settings.searchCandidatesPerKind,
      })
      const marks = new TermMarks(words)
      const toHit = (row: FoundRow) => searchHit(row, marks, readable)
      return searchPage(ctx.data, statements, paging, toHit)
    },
  )
}
