/*
 * Drives the two study endpoints over HTTP while preparing data partly through `courseQueries` and
 * partly through the exam fixtures. One user arrives with a course in each stage; the other starts
 * with none and is taken through the stages within a single test. The helpers ask for page size 0,
 * so a stage's list comes whole and can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MyCourse } from '../../../contract/course'
import type { Paper } from '../../../contract/exam'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { courseQueries } from '../courses'
import { get, handIn, sheetWithRight, startPaper, userIdOf } from '../exams/test-fixtures'

let service: TestService
let fresh: string
let veteran: string
// A new service for each test, because the tests subscribe, watch and pass exams; shared data
// would let one test shift the stages another expects.
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
afterEach(() => service.app.close())

/** Oracle 19c performance tuning, whose exam is configuration 1. */
const ORACLE_COURSE = 1

const stage = async (token: string, courseStatus: number) =>
  (await get(service, token, `/api/course/myOrderCourse?courseStatus=${courseStatus}&pageSize=0`)).json().list as MyCourse[]
const counts = async (token: string) => (await get(service, token, '/api/course/myOrderCourseCount')).json()
/**
 * Course ids grouped by stage, at index stage minus 1: [[], [1], []] means course 1 is ready for
 * its exam. Asserting all three groups also shows that a course has left its former stage.
 */
const stageIds = async (token: string) => Promise.all([1, 2, 3].map(async (s) => (await stage(token, s)).map((c) => c.id)))

/** Watches a course's videos in order until `share` of their length is reached. */
async function watch(userId: number, courseId: number, share: number) {
  const courses = courseQueries(service.data)
  const videos = (await courses.lessons(courseId)).flatMap((l) => (l.video_id === null ? [] : [{ id: l.video_id, duration: l.video_duration }]))
  // Rounded up so that the share is reached and not just missed. Videos of 100 and 60 seconds at
  // share 0.75 give 120: the first is saved at 100, the second at 20, and later ones are skipped
  // at 0.
  let left = Math.ceil(share * videos.reduce((sum, v) => sum + v.duration, 0))
  for (const video of videos) {
    const position = Math.min(left, video.duration)
    if (position > 0) await courses.saveWatch(userId, video.id, position, service.now())
    left -= position
  }
}

describe('the study stages', () => {
  it('put the veteran’s courses in the stage each has reached, with what the rows show', async () => {
    const [studying, ready, certified] = await Promise.all([1, 2, 3].map((s) => stage(veteran, s)))
    expect(studying).toEqual([{ id: 5, name: 'Oracle RAC 部署与日常运维', imageUrl: expect.any(String), progress: expect.any(Number) }])
    expect(ready).toEqual([{ id: 3, name: 'PostgreSQL 备份与恢复全攻略', imageUrl: expect.any(String), progress: expect.any(Number), examId: 2 }])
    expect(ready[0].progress).toBeGreaterThanOrEqual(80)
    // Progress 0 beside a certificate: holding the certificate decides the stage before the
    // watched share is looked at.
    expect(certified).toEqual([
      {
        id: 25,
        name: 'DBA 值班手记：线上故障复盘',
        imageUrl: expect.any(String),
        progress: 0,
        examId: 3,
        cert: { name: '岩层老兵', configTitle: 'DBA 值班与故障处理', score: 83, certNo: expect.stringMatching(/^SV\d{8}003\d{6}$/), createdTime: '2024-05-10 10:12:00', eventIds: [] },
      },
    ])
    expect(await counts(veteran)).toEqual({ learningCount: 1, examingCount: 1, hasCardCount: 1 })
  })

  it('move a course on as it is watched to 80 % and its exam is passed', async () => {
    const freshId = await userIdOf(service, fresh)
    await courseQueries(service.data).subscribe(freshId, ORACLE_COURSE, service.now())
    expect(await stageIds(fresh)).toEqual([[ORACLE_COURSE], [], []])

    // One point under the threshold must leave the course in the first stage. The next call starts
    // over from the first video and saves new positions up to 0.8, so the shares are totals and do
    // not add up.
    await watch(freshId, ORACLE_COURSE, 0.79)
    expect(await stageIds(fresh)).toEqual([[ORACLE_COURSE], [], []])
    expect((await stage(fresh, 1))[0].progress).toBe(79)

    await watch(freshId, ORACLE_COURSE, 0.8)
    expect(await stageIds(fresh)).toEqual([[], [ORACLE_COURSE], []])

    const paper = (await startPaper(service, fresh, 1)).json().operateCallBackObj as Paper
    // Every question is answered right, which is why the certificate below carries a score of 100.
    await handIn(service, fresh, paper, await sheetWithRight(service, paper, paper.questionList.length))
    expect(await stageIds(fresh)).toEqual([[], [], [ORACLE_COURSE]])
    expect((await stage(fresh, 3))[0].cert).toMatchObject({ configTitle: 'Oracle 性能调优', score: 100 })
    expect(await counts(fresh)).toEqual({ learningCount: 0, examingCount: 0, hasCardCount: 1 })
  })

  it('keep a course without an exam in the first stage however far it is watched', async () => {
    // Course 5 has no exam, so even the full share leaves it in stage 1, and the row goes out
    // without an `examId`.
    await watch(await userIdOf(service, veteran), 5, 1)
    const [studying] = await stage(veteran, 1)
    expect(studying).toMatchObject({ id: 5, progress: 100 })
    expect(studying).not.toHaveProperty('examId')
  })

  it('need a session and a known stage', async () => {
    expect(await counts(fresh)).toEqual({ learningCount: 0, examingCount: 0, hasCardCount: 0 })
    expect((await get(service, undefined, '/api/course/myOrderCourse?courseStatus=1&pageSize=0')).statusCode).toBe(401)
    expect((await get(service, undefined, '/api/course/myOrderCourseCount')).statusCode).toBe(401)
    // Stages run from 1 to 3, so 4 fails validation with 400 even for a signed-in user.
    expect((await get(service, fresh, '/api/course/myOrderCourse?courseStatus=4')).statusCode).toBe(400)
  })
})
