import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { NavMenu } from '../../../src/types/course'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import type { ServiceContext } from '../../core/module'
import { MAX_PAGE_SIZE, paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { serviceTime } from '../../core/time'
import { input, integer, MAX_ID, optional, recordId, text, withDefault, type Check } from '../../core/validate'
import { readerAccess } from './access'
import { BY_TYPE_SQL, knowledgeQueries, RECOMMENDED_SQL, type ListedRow } from './queries'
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
  const queries = knowledgeQueries(ctx.db)
  const rewards = rewardActions(ctx.db)
  const mayRead = readerAccess(ctx.db)
  const canRead = (request: FastifyRequest) => mayRead(request.user?.id)

  /** Signed-in viewers count by their account; anonymous ones by a keyed digest of their address. */
  const viewerOf = (request: FastifyRequest) =>
    request.user ? `u:${request.user.id}` : `a:${ctx.signer.digest('article-view', request.ip)}`

  app.get('/api/knowledges/indexes', async (request) => {
    const reader = canRead(request)
    return paginate(ctx.db, RECOMMENDED_SQL, [], readPaging(request.query), (row: ListedRow) => listedArticle(row, reader))
  })

  app.get('/api/knowledges/find', async (request) => {
    const { type } = input(request.query, findQuery)
    const reader = canRead(request)
    return paginate(ctx.db, BY_TYPE_SQL, [{ type }], readPaging(request.query), (row: ListedRow) => listedArticle(row, reader))
  })

  app.get('/api/knowledges/selected', async (request) => {
    const { tag, excludeId = 0, pageSize } = input(request.query, selectedQuery)
    const tags = tagList(tag)
    const rows = tags.length > 0 ? queries.related(tags, excludeId, pageSize) : queries.selected(excludeId, pageSize)
    const reader = canRead(request)
    return rows.map((row: ListedRow) => listedArticle(row, reader))
  })

  app.get('/api/knowledges/hots', async () => queries.banners(BANNER_COUNT).map(bannerArticle))

  app.get('/api/knowledges/detail/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const found = queries.article(id)
    if (!found) return reply.code(404).send(fail('文章不存在', '404'))
    const counted = queries.view(id, viewerOf(request), serviceTime(ctx.clock()).slice(0, 10))
    const row = counted ? { ...found, views: found.views + 1 } : found
    const rewarded = { total: queries.rewarderCount(id), rewarders: queries.rewarders(id, REWARDERS_SHOWN) }
    return articleRecord(row, queries.tags(id), rewarded, canRead(request))
  })

  app.post('/api/knowledges/award', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { id, point } = input(request.query, awardQuery)
    const userId = currentUserId(request)
    return keyedWrite(request, () => {
      const outcome = rewards.reward(userId, id, point, mayRead(userId), ctx.clock())
      return outcome.rewarded ? ok('赞赏成功') : fail(outcome.refusal, outcome.code)
    })
  })

  app.get('/api/knowledges/getNavsById', async (request, reply) => {
    const { id } = input(request.query, { id: integer(0, MAX_ID) })
    const nav = queries.nav(id)
    if (!nav) return reply.code(404).send(fail('导航不存在', '404'))
    return { id, name: nav.name, tags: nav.tags } satisfies NavMenu
  })
}
