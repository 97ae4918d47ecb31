/*
 * Answers the app's video requests over HTTP, each as the signed-in viewer sees it, or as NOBODY
 * does. The statements are prepared once at registration and shared by all requests. A read takes
 * rows for one viewer id and hands them to videoRecord with the media addresses of that same
 * viewer, so what was bought and what is signed agree. A position report passes its checks before
 * anything is saved.
 */
import type { FastifyInstance } from 'fastify'
import { type Video, videoSchema } from '../../../contract/video'
import { currentUserId, requireUser } from '../../core/auth'
import { dataVersion } from '../../core/data-versions'
import { KeptAnswers, sendKept } from '../../core/kept-answers'
import type { ServiceContext } from '../../core/module'
import { mediaAddresses } from '../../core/paid-media'
import { pageSchema, paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, integer, optional, recordId, text, withDefault } from '../../core/validate'
import { lessonWatchCheck, MAX_POSITION, watchQueries } from '../courses'
import { hotSetAfter } from './hot-sets'
import { listParams, listSql, NOBODY, VIDEO_LIST_VERSION, VIDEO_TOTAL, videoQueries, type VideoRow } from './queries'
import { mayWatch, videoRecord } from './records'

// The video list with its title search, one video as the viewer sees it, the hot list, and the
// viewing positions that the players report: a stand-alone video's, or a course lesson's when the
// report names its course.

const listRequest = { search: withDefault(text(50), '') }

// Without `size`, the whole hot list; with it, the next `size` after the video `after` (see hot-sets).
const hotRequest = { after: optional(recordId), size: optional(integer(1, 20)) }

/**
 * With a `courseId`, `videoId` names a lesson of that course; without one, a stand-alone video.
 * The two are saved under different kinds, so equal numbers don't overwrite each other.
 */
const watchReport = { videoId: recordId, courseId: optional(recordId), watched: integer(0, MAX_POSITION) }

export async function videoRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = videoQueries(ctx.data)
  const watches = watchQueries(ctx.data)
  const lessonWatchPlace = lessonWatchCheck(ctx.data)
  // Tied to the version that moves whenever the tables behind the list change.
  const keptPages = new KeptAnswers(dataVersion(ctx.data, VIDEO_LIST_VERSION))
  const total = ctx.data.prepare<[], number>(VIDEO_TOTAL).pluck()

  // A signed-in viewer's page says what they bought, so only signed-out pages are kept.
  app.get('/api/videos/publicList', { schema: { response: pageSchema(videoSchema) } }, async (request, reply) => {
    const read = () => {
      const { search } = input(request.query, listRequest)
      const address = mediaAddresses(ctx, request.user?.id)
      // Trimmed once, because listSql and listParams both test for the empty string and must
      // agree: a search of two spaces becomes '', which gives no WHERE clause and no `pattern`
      // parameter.
      const searched = search.trim()
      const sql = listSql(ctx.data.dialect, searched)
      const params = [listParams(searched, request.user?.id ?? NOBODY)]
      // The kept total counts every video, so it fits only the unsearched list. Number() is there
      // because a driver may hand a wide sum back as text.
      const kept = searched === '' ? { total: () => total.get().then(Number) } : undefined
      return paginate(ctx.data, sql, params, readPaging(request.query), (row: VideoRow) => videoRecord(row, address), kept)
    }
    return request.user ? read() : sendKept(request, reply, keptPages, read)
  })

  app.get('/api/videos/detail/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const userId = request.user?.id
    const row = await queries.video(id, userId ?? NOBODY)
    if (!row) return reply.code(404).send(fail('视频不存在', '404'))
    // The stored position is read only once the video is known to exist; a signed-out viewer has
    // none and gets 0.
    return videoRecord(row, mediaAddresses(ctx, userId), userId === undefined ? 0 : await watches.watched(userId, 'video', id))
  })

  app.get('/api/videos/hotList', async (request): Promise<Video[]> => {
    const { after, size } = input(request.query, hotRequest)
    const address = mediaAddresses(ctx, request.user?.id)
    const ranked = await queries.hot(request.user?.id ?? NOBODY)
    // Without `size`, `after` has no effect. The ranked rows are all read first, and a set is cut
    // from them in memory.
    return (size === undefined ? ranked : hotSetAfter(ranked, after, size)).map((row) => videoRecord(row, address))
  })

  app.post('/api/videos/videoPoint', { preHandler: requireUser }, async (request) => {
    const { videoId, courseId, watched } = input(request.body, watchReport)
    const userId = currentUserId(request)
    if (courseId !== undefined) {
      const place = await lessonWatchPlace(userId, videoId, courseId)
      // The check answers with either a refusal, passed on as it is, or the lesson's place, whose
      // length goes into the save.
      if ('refusal' in place) return place.refusal
      await watches.save(userId, 'lesson', videoId, watched, place.length, ctx.clock())
      return ok('学习进度已保存')
    }
    // Read with the reporter's own id, since mayWatch relies on the row's `bought` being theirs. A
    // free video passes without a purchase.
    const row = await queries.video(videoId, userId)
    if (!row) return fail('视频不存在', '404')
    if (!mayWatch(row)) return fail('购买该视频后才能记录观看进度', '403')
    await watches.save(userId, 'video', videoId, watched, row.duration, ctx.clock())
    return ok('观看进度已保存')
  })
}
