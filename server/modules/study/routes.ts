/*
 * Answers both endpoints from one computation made anew on each request. `studied` joins the
 * user's subscriptions with their watched shares and certificates, and `stageOf` gives each course
 * exactly one stage. The list endpoint filters by the asked stage before it pages, so its total
 * counts that stage alone; the count endpoint tallies the same rows without paging.
 */
import type { FastifyInstance } from 'fastify'
import type { MyCourse, MyCourseCount } from '../../../contract/course'
import { currentUserId, requireUser } from '../../core/auth'
import type { ServiceContext } from '../../core/module'
import { readPaging, WHOLE_LIST_MAX, type PageResult, type Paging } from '../../core/paging'
import { input, integer } from '../../core/validate'
import { courseQueries } from '../courses'
import { userCertificates } from '../exams'
import { STAGES, stageOf, type Stage } from './stages'

// The study tab: the user's subscribed courses by stage, and how many there are in each.

/** A page of a list built in memory, paged as every list is (pageSize 0: the whole list on page 1). */
function pageOf<T>(items: T[], { pageNum, pageSize }: Paging): PageResult<T> {
  const whole = pageSize === 0
  const start = whole ? 0 : (pageNum - 1) * pageSize
  // Page size 0 gives slice(0, WHOLE_LIST_MAX) on page 1 and the empty slice(0, 0) on later pages.
  // Page 2 of size 10 gives slice(10, 20), and a page past the end comes out empty.
  const end = whole ? (pageNum === 1 ? WHOLE_LIST_MAX : 0) : start + pageSize
  return { list: items.slice(start, end), total: items.length }
}

export async function studyRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const courses = courseQueries(ctx.data)
  const certificatesOf = userCertificates(ctx.data)

  /** Every subscribed course of the user with its stage, the latest subscribed first. */
  async function studied(userId: number): Promise<{ stage: Stage; course: MyCourse }[]> {
    const certs = await certificatesOf(userId, ctx.clock())
    const subscribed = await courses.subscriptions(userId)
    // Promise.all keeps the order of `subscribed`, which is what lets `progresses[i]` belong to
    // row i below.
    const progresses = await Promise.all(subscribed.map((row) => courses.progress(userId, row.id)))
    return subscribed.map((row, i) => {
      const progress = progresses[i]
      const cert = row.exam_id === null ? undefined : certs.get(row.exam_id)
      const stage = stageOf(row, progress, cert)
      // Progress is a share from which whole percents are cut, not rounded: 0.799 shows as 79. The
      // stage is decided on the uncut share.
      const course: MyCourse = { id: row.id, name: row.name, imageUrl: row.image_url, progress: Math.floor(progress * 100) }
      if (row.exam_id !== null) course.examId = row.exam_id
      if (stage === STAGES.certified) course.cert = cert
      return { stage, course }
    })
  }

  app.get('/api/course/myOrderCourse', { preHandler: requireUser }, async (request) => {
    const { courseStatus } = input(request.query, { courseStatus: integer(STAGES.studying, STAGES.certified) })
    const rows = (await studied(currentUserId(request))).filter((row) => row.stage === courseStatus)
    return pageOf(
      rows.map((row) => row.course),
      readPaging(request.query),
    )
  })

  app.get('/api/course/myOrderCourseCount', { preHandler: requireUser }, async (request) => {
    const stages = (await studied(currentUserId(request))).map((row) => row.stage)
    const count = (stage: Stage) => stages.filter((s) => s === stage).length
    return {
      learningCount: count(STAGES.studying),
      examingCount: count(STAGES.examReady),
      hasCardCount: count(STAGES.certified),
    } satisfies MyCourseCount
  })
}
