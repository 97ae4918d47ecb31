import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { NavMenu } from '../../../contract/course'
import { currentUserId, requireUser } from '../../core/auth'
import { dataVersion } from '../../core/data-versions'
import { idempotent, keyedWrite } from '../../core/idempotency'
import { KeptAnswers, sendKept } from '../../core/kept-answers'
import type { ServiceContext } from '../../core/module'
import { KeptTotals, MAX_PAGE_SIZE, paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { serviceTime } from '../../core/time'
import { input, integer, MAX_ID, optional, recordId, text, withDefault, type Check } from '../../core/validate'
import { readerAccess } from './access'
import { ARTICLE_LIST_VERSION, ARTICLE_TOTALS, BY_TYPE_SQL, byTypeParams, knowledgeQueries, RECOMMENDED_SQL, type ListedRow } from './queries'
import { articleRecord, bannerArticle, listedArticle } from './records'
import { MAX_REWARD, rewardActions } from './rewards'

// The knowledge base's lists (recommended, by kind, the hot selection, related by tag, the
// banner), an article as its viewer may see it, counting its views, rewarding its author, and the
// tag menus of the app's tabs.

/** Most banner articles shown at once. */
const BANNER_COUNT = 5
/** Most rewarders an article record lists. */
const REWARDERS_SHOWN = 100
/** Most tags a related-articles request may name. */
const MAX_TAGS = 20

/** "" (every kind but news) or an article kind. */
const kindFilter: Check<number> = (raw, field) => (raw === '' ? -1 : integer(0, 99)(raw, field))

const findQuery = { type: withDefault(kindFilter, -1) }
const selectedQuery = {
  tag: withDefault(text(600), ''),
  excludeId: optional(recordId),
  pageSize: withDefault(integer(1, MAX_PAGE_SIZE), 10),
}
const awardQuery = { id: recordId, point: integer(1, MAX_REWARD) }

/** The tags of "a,b" without blanks and repeats. */
function tagList(text: string): string[] {
  return [...new Set(text.split(',').map((tag) => tag.trim()).filter(Boolean))].slice(0, MAX_TAGS)
}

export async function knowledgeRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = knowledgeQueries(ctx.data)
  const rewards = rewardActions(ctx.data)
  const mayRead = readerAccess(ctx.data)
  const canRead = (request: FastifyRequest) => mayRead(request.user?.id)
  const totals = new KeptTotals(dataVersion(ctx.data, ARTICLE_TOTALS))

  /** Signed-in viewers count by their account; anonymous ones by a keyed digest of their address. */
  const viewerOf = (request: FastifyRequest) =>
    request.user ? `u:${request.user.id}` : `a:${ctx.signer.digest('article-view', request.ip)}`

  // A page of a paged list is the same for every viewer who may read internal articles, and for
  // every other viewer, so both pages are kept, each for its readers.
  const keptPages = new KeptAnswers(dataVersion(ctx.data, ARTICLE_LIST_VERSION))
  const sendPage = async (request: FastifyRequest, reply: FastifyReply, sql: string, params: unknown[]) => {
    const reader = await canRead(request)
    const read = () => paginate(ctx.data, sql, params, readPaging(request.query), (row: ListedRow) => listedArticle(row, reader), { totals })
    return sendKept(request, reply, keptPages, read, reader ? 'reader' : '')
  }

  app.get('/api/knowledges/indexes', (request, reply) => sendPage(request, reply, RECOMMENDED_SQL, []))

  app.get('/api/knowledges/find', (request, reply) => {
    const { type } = input(request.query, findQuery)
    return sendPage(request, reply, BY_TYPE_SQL, byTypeParams(type))
  })

  app.get('/api/knowledges/selected', async (request) => {
    const { tag, excludeId = 0, pageSize } = input(request.query, selectedQuery)
    const tags = tagList(tag)
    const rows = tags.length > 0 ? await queries.related(tags, excludeId, pageSize) : await queries.selected(excludeId, pageSize)
    const reader = await canRead(request)
    return rows.map((row: ListedRow) => listedArticle(row, reader))
  })

  app.get('/api/knowledges/hots', async () => (await queries.banners(BANNER_COUNT)).map(bannerArticle))

  app.get('/api/knowledges/detail/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const viewer = viewerOf(request)
    const day = serviceTime(ctx.clock()).slice(0, 10)
    // The article and this viewer's count of it are read and written together, so the views shown
    // are the stored ones.
    const row = await ctx.data.write(async () => {
      const found = await queries.article(id)
      if (!found) return undefined
      return (await queries.view(id, viewer, day)) ? { ...found, views: found.views + 1 } : found
    })
    if (!row) return reply.code(404).send(fail('文章不存在', '404'))
    const shown = await ctx.data.read(async () => ({
      tags: await queries.tags(id),
      rewards: { total: await queries.rewarderCount(id), rewarders: await queries.rewarders(id, REWARDERS_SHOWN) },
    }))
    return articleRecord(row, shown.tags, shown.rewards, await canRead(request))
  })

  app.post('/api/knowledges/award', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { id, point } = input(request.query, awardQuery)
    const userId = currentUserId(request)
    return keyedWrite(request, async () => {
      const outcome = await rewards.reward(userId, id, point, await mayRead(userId), ctx.clock())
      return outcome.rewarded ? ok('赞赏成功') : fail(outcome.refusal, outcome.code)
    })
  })

  app.get('/api/knowledges/getNavsById', async (request, reply) => {
    const { id } = input(request.query, { id: integer(0, MAX_ID) })
    const nav = await queries.nav(id)
    if (!nav) return reply.code(404).send(fail('导航不存在', '404'))
    return { id, name: nav.name, tags: nav.tags } satisfies NavMenu
  })
}
