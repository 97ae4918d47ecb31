/*
 * Serves courses over HTTP: handlers check the request with `input`, fetch rows through one shared
 * `courseQueries`, and leave the shaping of answers to the functions in `records`. The viewer's id
 * decides much of the path, since signed-out requests skip the per-user queries and get fixed
 * defaults. The course record is gathered inside one `ctx.data.read`, and a group is checked for
 * and opened inside one `ctx.data.write`.
 */
import type { FastifyInstance } from 'fastify'
import { courseListItemSchema, type PurchaseGroup } from '../../../contract/course'
import { currentUserId, requireUser } from '../../core/auth'
import { dataVersion } from '../../core/data-versions'
import { KeptAnswers, sendKept } from '../../core/kept-answers'
import type { ServiceContext } from '../../core/module'
import { mediaAddresses } from '../../core/paid-media'
import { pageSchema, paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { flag, input, integer, oneOf, recordId, text, withDefault, type Check } from '../../core/validate'
import { COURSE_LIST_VERSION, courseQueries, listParams, listSql } from './queries'
import { courseRecord, lessonDetail, lessonIsOpen, listItem, subscribeStatus } from './records'

// The course list with its filters, the course record as the viewer sees it, lesson details
// behind the access rule, and opening a purchase group. Viewing positions of video lessons are
// reported through the videos module, which checks them with `lessonWatchCheck`.

/** Campaign types of courses that are sold in a group. */
export const GROUP_CAMPAIGN = 4
/** Campaign types of courses that are bargained for. */
export const BARGAIN_CAMPAIGN = 2

/** "" (every campaign) or a campaign type. */
const campaignFilter: Check<number> = (raw, field) => (raw === '' ? -1 : integer(0, 99)(raw, field))

/**
 * An empty `campaignType` and a missing one both end as -1, outside the accepted 0 to 99, because
 * 0 is itself a campaign type that can be filtered for.
 */
const listRequest = {
  type: withDefault(oneOf(['', 'video', 'audio']), ''),
  campaignType: withDefault(campaignFilter, -1),
  tag: withDefault(text(30), ''),
  search: withDefault(text(50), ''),
  isDiscounted: withDefault(flag, false),
  isFree: withDefault(flag, false),
}

export async function courseRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = courseQueries(ctx.data)
  const keptPages = new KeptAnswers(dataVersion(ctx.data, COURSE_LIST_VERSION))

  // A signed-in viewer's page says which of its courses they subscribed to, so only signed-out
  // pages are kept.
  app.get('/api/course', { schema: { response: pageSchema(courseListItemSchema) } }, async (request, reply) => {
    // A search of nothing but spaces is trimmed to '', the same value as no search at all.
    const read = () => {
      const filter = input(request.query, listRequest)
      const paging = readPaging(request.query)
      const params = listParams({ ...filter, search: filter.search.trim(), discounted: filter.isDiscounted, free: filter.isFree })
      return paginate(ctx.data, listSql(ctx.data.dialect), [params], paging, listItem)
    }
    const userId = request.user?.id
    if (userId === undefined) return sendKept(request, reply, keptPages, read)
    const page = await read()
    // `Promise.all` keeps the order of its input, so the page stays sorted while the subscriptions
    // are looked up together, one query per course.
    const list = await Promise.all(page.list.map(async (item) => ({ ...item, subscribeStatus: subscribeStatus(await queries.isSubscribed(userId, item.id)) })))
    return { ...page, list }
  })

  app.get('/api/course/courseDetail', async (request, reply) => {
    const { id } = input(request.query, { id: recordId })
    const userId = request.user?.id
    // The course, its catalog and what the viewer did there, from one state of the data.
    const record = await ctx.data.read(async () => {
      const row = await queries.course(id)
      if (!row) return undefined
      // Subscription and progress are looked up by course id, but groups and bargains by product
      // id; mixing the two would match another course's rows.
      const viewer =
        userId === undefined
          ? { subscribed: false, overTask: 0 }
          : {
              subscribed: await queries.isSubscribed(userId, id),
              overTask: await queries.progress(userId, id),
              groupId: await queries.openGroup(userId, row.product_id),
            }
      // The viewer's bargained price, or the list price if signed out or not yet bargaining: 15670
      // cents if bargained down, else 29900. `??` lets a price of 0 cents stand. Other campaigns
      // give undefined, which leaves `currentPrice` out.
      const currentPriceCents =
        row.campaign_type === BARGAIN_CAMPAIGN
          ? ((userId !== undefined ? await queries.bargainCents(userId, row.product_id) : undefined) ?? row.price_cents)
          : undefined
      return courseRecord(row, await queries.chapters(id), await queries.lessons(id), { ...viewer, currentPriceCents })
    })
    // The record goes out bare, without the `ok` wrapper that lesson details have.
    return record ?? reply.code(404).send(fail('课程不存在', '404'))
  })

  app.get('/api/course/lessonDetail/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const row = await queries.lesson(id)
    if (!row) return reply.code(404).send(fail('课时不存在', '404'))
    const userId = request.user?.id
    const subscribed = userId !== undefined && (await queries.isSubscribed(userId, row.course_id))
    // This must come before `lessonDetail`, which puts the stream address and article text in its
    // answer without checking access. A signed-out viewer passes for a video with `is_free` 1 or,
    // where there is no video, an article of status 2.
    if (!lessonIsOpen(row, subscribed)) return fail('订阅课程后即可学习本课时', '403')
    const watched = userId !== undefined && row.video_id !== null ? await queries.watched(userId, row.video_id) : 0
    return ok('获取成功', lessonDetail(row, watched, mediaAddresses(ctx, userId)))
  })

  app.post('/api/groups/init/:productId', { preHandler: requireUser }, async (request) => {
    const { productId } = input(request.params, { productId: recordId })
    const userId = currentUserId(request)
    // Looking for an open group and inserting one share a single write. The unique index
    // `purchase_groups_one_open` backs this up by refusing a second open group for the same
    // product and leader.
    return ctx.data.write(async () => {
      const product = await queries.product(productId)
      if (!product) return fail('商品不存在', '404')
      if (product.campaign_type !== GROUP_CAMPAIGN || !product.group_size) return fail('该课程暂无拼团活动')
      if (await queries.isSubscribed(userId, product.course_id)) return fail('您已订阅该课程，无需拼团')
      const open = await queries.openGroup(userId, productId)
      // Asking again is answered as a success with the existing group's id, so repeating the
      // request opens no second group.
      if (open !== undefined) return ok('您已开团，快去邀请好友吧', { id: open } satisfies PurchaseGroup)
      const id = await queries.insertGroup(productId, userId, product.group_size, ctx.clock())
      return ok('开团成功', { id, productId, size: product.group_size } satisfies PurchaseGroup)
    })
  })
}
