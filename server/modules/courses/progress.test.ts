/*
 * Reports viewing positions over HTTP and reads them back in two forms: the last position, as a
 * lesson's starting point, and the furthest one, as the course progress. Setup signs in two users
 * without a subscription and finds the course's free video, which both may watch. Tests that need
 * a subscription or an untouched position sign in users of their own, because saved positions stay
 * in the shared service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { courseRecord, courseWhere, lessonsOf, report, subscribe, userIdOf, type CatalogLesson } from './test-fixtures'

let service: TestService
let alice: string
let bob: string
let lessons: CatalogLesson[]
let freeVideoId: number
beforeAll(async () => {
  service = await startService()
  alice = await service.signIn('13700000031')
  bob = await service.signIn('13700000032')
  lessons = lessonsOf(await courseRecord(service, course))
  // The lessons must be loaded first, as the free one is picked from them. Reports take a video
  // id, which differs from the lesson id and is read from the lesson detail.
  freeVideoId = await videoIdOf(lessons.find((l) => l.video?.isFree)!.id, alice)
})
afterAll(() => service.app.close())

const course = courseWhere((c) => c.type === 'video' && c.price > 0 && c.openLessons === 1 && c.chapters.every(([, ls]) => ls.every((l) => typeof l === 'string')))
/**
 * Any other video course will do; it only serves as a wrong course for a video that exists.
 */
const otherCourse = courseWhere((c, i) => i + 1 !== course && c.type === 'video')

async function lesson(id: number, token?: string) {
  const answer = await service.call({ url: `/api/course/lessonDetail/${id}`, headers: token ? { authorization: token } : {} })
  return answer.json().operateCallBackObj
}
/**
 * The token must belong to someone who may open the lesson: a refused lesson has a null body, and
 * reading `video` from it would throw.
 */
const videoIdOf = async (lessonId: number, token: string) => (await lesson(lessonId, token)).video.id as number
const watchedOf = async (lessonId: number, token?: string) => (await lesson(lessonId, token)).video.watched as number

describe('watch progress', () => {
  it('keeps the last reported position per user and gives it back as the lesson start', async () => {
    const free = lessons.find((l) => l.video?.isFree)!
    expect((await report(service, alice, { videoId: freeVideoId, courseId: course, watched: 30 })).json()).toMatchObject({ success: true })
    // Going back from 30 to 15 shows that the lesson start follows the latest report and not the
    // furthest one.
    await report(service, alice, { videoId: freeVideoId, courseId: course, watched: 15 })
    expect(await watchedOf(free.id, alice)).toBe(15)
    expect(await watchedOf(free.id, bob)).toBe(0)
    expect(await watchedOf(free.id)).toBe(0)
  })

  it('keeps a position reported past the end of a lesson at the lesson\'s length, and one within it as sent', async () => {
    const dan = await service.signIn('13700000035')
    const free = lessons.find((l) => l.video?.isFree)!
    const length = free.video!.duration
    // One second past the end is cut to the length, and one second before it is kept, which pins
    // the limit from both sides.
    await report(service, dan, { videoId: freeVideoId, courseId: course, watched: length + 1 })
    expect(await watchedOf(free.id, dan)).toBe(length)
    await report(service, dan, { videoId: freeVideoId, courseId: course, watched: length - 1 })
    expect(await watchedOf(free.id, dan)).toBe(length - 1)
  })

  it('counts the furthest position of each video towards the course progress', async () => {
    const carol = await service.signIn('13700000033')
    const carolId = await userIdOf(service, carol)
    await subscribe(service, carolId, course)
    const videos = lessons.filter((l) => l.video)
    // The progress is measured against all video lessons of the course, watched or not, so the
    // total includes those without a report.
    const total = videos.reduce((sum, l) => sum + l.video!.duration, 0)
    const first = videos[0]
    const firstVideo = await videoIdOf(first.id, carol)
    // The position past the end counts as the full length, and going back to 10 must not lower it.
    // With videos of 100 and 300 seconds, the progress stays at 100 / 400 = 0.25.
    await report(service, carol, { videoId: firstVideo, courseId: course, watched: first.video!.duration + 5 })
    await report(service, carol, { videoId: firstVideo, courseId: course, watched: 10 })
    const record = await courseRecord(service, course, carol)
    // The service rounds progress to four decimals, so an exact comparison would fail for a share
    // such as 1/3, which is sent as 0.3333.
    expect(record.overTask).toBeCloseTo(first.video!.duration / total, 4)
    expect((await courseRecord(service, course, bob)).overTask).toBe(0)
  })

  it('refuses a report without a signed-in user', async () => {
    const answer = await report(service, undefined, { videoId: freeVideoId, courseId: course, watched: 20 })
    expect(answer.statusCode).toBe(401)
  })

  it('refuses a locked video to a user without the course, and a video named under another course', async () => {
    const subscriber = await service.signIn('13700000034')
    await subscribe(service, await userIdOf(service, subscriber), course)
    // A subscriber is needed just to learn the locked video's id, since Bob is refused the lesson
    // detail that carries it.
    const lockedVideoId = await videoIdOf(lessons.find((l) => l.video && !l.video.isFree)!.id, subscriber)
    const locked = await report(service, bob, { videoId: lockedVideoId, courseId: course, watched: 20 })
    expect(locked.json()).toMatchObject({ success: false, operateCode: '403' })
    // The video is free and Alice may report on it under its own course, so only the mismatched
    // course can cause this refusal. It is a 404, as for a video that does not exist.
    const elsewhere = await report(service, alice, { videoId: freeVideoId, courseId: otherCourse, watched: 20 })
    expect(elsewhere.json()).toMatchObject({ success: false, operateCode: '404' })
    expect(await watchedOf(lessons.find((l) => l.video?.isFree)!.id, bob)).toBe(0)
  })

  it.each<[string, Record<string, string | number>]>([
    ['without a video', { courseId: 1, watched: 20 }],
    ['with a course id that is text', { videoId: 1, courseId: 'one', watched: 20 }],
    ['without a position', { videoId: 1, courseId: 1 }],
    ['with a negative position', { videoId: 1, courseId: 1, watched: -5 }],
    ['with a fractional position', { videoId: 1, courseId: 1, watched: '12.5' }],
    ['with a position beyond a day', { videoId: 1, courseId: 1, watched: 86401 }],
    ['with a video id that is text', { videoId: 'one', courseId: 1, watched: 20 }],
  ])('refuses a report %s', async (_case, fields) => {
    // Alice is signed in, so the 400 comes from the fields and not from a missing user. The
    // largest case, 86401, is one second more than the 86400 in a day.
    const answer = await report(service, alice, fields)
    expect(answer.statusCode).toBe(400)
    expect(answer.json().success).toBe(false)
  })
})
