/*
 * Reports watch positions and reads them back, for stand-alone videos through the video detail and
 * for lessons through the lesson detail. The second half deals with ids that a lesson's video and
 * a stand-alone video have in common, where the course id in the report tells the two apart. The
 * service is shared by all tests, so most sign in a user of their own to start without saved
 * positions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { courseRecord, courseWhere, lessonsOf, report, userIdOf } from '../courses/test-fixtures'
import { videos } from './seed-data'
import { buy, videoDetail, videoWhere } from './test-fixtures'

let service: TestService
let alice: string
let bob: string
beforeAll(async () => {
  service = await startService()
  alice = await service.signIn('13700000081')
  bob = await service.signIn('13700000082')
})
afterAll(() => service.app.close())

const free = videoWhere((v) => v.price === 0)
const paid = videoWhere((v) => v.price > 0)
const watchedOf = async (id: number, token?: string) => (await videoDetail(service, id, token)).watched

async function lesson(id: number, token: string) {
  return (await service.call({ url: `/api/course/lessonDetail/${id}`, headers: { authorization: token } })).json().operateCallBackObj
}

describe('progress of a stand-alone video', () => {
  it('keeps the last reported position per user and gives it back as the start of the detail', async () => {
    expect((await report(service, alice, { videoId: free, watched: 30 })).json()).toMatchObject({ success: true })
    // The later report is the lower one on purpose: 15 after 30 must give 15, so the last position
    // is kept and not the furthest.
    await report(service, alice, { videoId: free, watched: 15 })
    expect(await watchedOf(free, alice)).toBe(15)
    expect(await watchedOf(free, bob)).toBe(0)
    // Without a token there is no user to look up, and the start is 0.
    expect(await watchedOf(free)).toBe(0)
  })

  it('keeps a position reported past the end of a video at the video\'s length', async () => {
    const fay = await service.signIn('13700000086')
    const { duration } = await videoDetail(service, free)
    // 30 seconds past the end is stored as the length itself, so the saved position does not
    // exceed the video.
    await report(service, fay, { videoId: free, watched: duration + 30 })
    expect(await watchedOf(free, fay)).toBe(duration)
  })

  it('refuses a paid video to a viewer who has not bought it, and keeps nothing', async () => {
    const carol = await service.signIn('13700000083')
    const refused = await report(service, carol, { videoId: paid, watched: 30 })
    // The refusal travels in the body as operateCode 403, whereas a missing session or a malformed
    // report is answered by the HTTP status.
    expect(refused.json()).toMatchObject({ success: false, operateCode: '403' })
    await buy(service, await userIdOf(service, carol), paid)
    // Read after buying and before any new report: 0 shows that the refused 30 was not stored.
    expect(await watchedOf(paid, carol)).toBe(0)
    expect((await report(service, carol, { videoId: paid, watched: 45 })).json()).toMatchObject({ success: true })
    expect(await watchedOf(paid, carol)).toBe(45)
  })

  it('refuses a report while signed out, and one on a video that does not exist', async () => {
    expect((await report(service, undefined, { videoId: free, watched: 20 })).statusCode).toBe(401)
    expect((await report(service, alice, { videoId: 999_999, watched: 20 })).json()).toMatchObject({ success: false, operateCode: '404' })
  })

  it.each<[string, Record<string, string | number>]>([
    ['without a video', { watched: 20 }],
    ['with an empty course id', { videoId: 1, courseId: '', watched: 20 }],
    ['with a negative position', { videoId: 1, watched: -1 }],
    ['with a position beyond a day', { videoId: 1, watched: 86401 }],
  ])('answers 400 to a report %s', async (_case, fields) => {
    expect((await report(service, alice, fields)).statusCode).toBe(400)
  })
})

describe('stand-alone videos beside course lessons', () => {
  // A paid course with open lessons: an open lesson can be watched and reported without
  // subscribing to the course, so the tests need no subscription.
  const course = courseWhere((c) => c.type === 'video' && c.price > 0 && c.openLessons > 0)

  /** A free lesson of the course whose video id is also the id of a stand-alone video. */
  async function sharedId(token: string) {
    const open = lessonsOf(await courseRecord(service, course)).find((l) => l.video?.isFree)!
    const videoId = (await lesson(open.id, token)).video.id as number
    // Makes sure that a stand-alone video with this id exists; otherwise the tests below would
    // compare nothing.
    expect(videoId).toBeLessThanOrEqual(videos.length)
    // When the stand-alone video is a paid one it has to be bought first, or the report on it
    // would be refused and its position never saved.
    if (videos[videoId - 1].price > 0) await buy(service, await userIdOf(service, token), videoId)
    return { lessonId: open.id, videoId }
  }

  it('keeps a lesson and a stand-alone video of the same id apart', async () => {
    const dave = await service.signIn('13700000084')
    const { lessonId, videoId } = await sharedId(dave)
    // Same video id, different positions: 40 without a course id goes to the stand-alone video, 12
    // with it to the lesson. Had they shared one record, both reads would give 12.
    await report(service, dave, { videoId, watched: 40 })
    await report(service, dave, { videoId, courseId: course, watched: 12 })
    expect(await watchedOf(videoId, dave)).toBe(40)
    expect((await lesson(lessonId, dave)).video.watched).toBe(12)
  })

  it('leaves the course progress untouched by a stand-alone video of the same id', async () => {
    const erin = await service.signIn('13700000085')
    const { videoId } = await sharedId(erin)
    // The first report leaves out the course id and must leave `overTask` at 0. The second differs
    // from it by the course id alone and must raise it, which shows that the position itself was
    // enough to count.
    await report(service, erin, { videoId, watched: 40 })
    expect((await courseRecord(service, course, erin)).overTask).toBe(0)
    await report(service, erin, { videoId, courseId: course, watched: 40 })
    expect((await courseRecord(service, course, erin)).overTask).toBeGreaterThan(0)
  })
})
