/*
 * Checks what the course detail endpoint answers to signed-out, new and veteran viewers. Expected
 * values are mostly taken from the seed data, so editing a course's text or price there does not
 * break the tests. Courses are picked by a property instead of a fixed id, and the seed must keep
 * at least one course of each sort. One service is shared by all the tests, which works because
 * they only read details.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { courseRecord, courseWhere, lessonsOf, productOf } from './test-fixtures'
import { courses } from './seed-data'

let service: TestService
let fresh: string
let veteran: string
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
afterAll(() => service.app.close())

/**
 * `courseWhere` gives a course id. Ids start at 1 in the order of the seed list, so the seed entry
 * of a course is `courses[id - 1]`.
 */
const groupCourse = courseWhere((c) => c.campaignType === 4)
const bargainCourse = courseWhere((c) => c.campaignType === 2)
/**
 * In the seed an ordinary lesson is a bare string, so a lesson of another type marks a video
 * course that also has a handout.
 */
const mixedCourse = courseWhere((c) => c.type === 'video' && c.chapters.some(([, ls]) => ls.some((l) => typeof l !== 'string')))
const noExamCourse = courseWhere((c) => c.examId === undefined)

describe('course detail', () => {
  // Fields that do not apply must be missing altogether, not null: `groupId` for this viewer and
  // `currentPrice` for a group course.
  it('gives a signed-out viewer the course with its chapters and lessons, unsubscribed and without progress', async () => {
    const seed = courses[groupCourse - 1]
    const record = await courseRecord(service, groupCourse)
    expect(record).toMatchObject({
      id: groupCourse,
      productId: productOf(groupCourse),
      type: 'video',
      product: { name: seed.title, price: seed.price, discountedPrice: seed.discountedPrice, campaignType: 4, groupSize: seed.groupSize },
      instructor: { name: expect.any(String), position: expect.any(String), icon: expect.any(String) },
      trainees: seed.trainees,
      subscribeStatus: 0,
      overTask: 0,
    })
    // Seed chapters are pairs of title and lessons, and chapter numbers are strings counted from
    // '1'.
    expect(record.chapters.map((c: { catalogNo: string; title: string }) => [c.catalogNo, c.title])).toEqual(
      seed.chapters.map(([title], i) => [String(i + 1), title]),
    )
    expect(record.lessonCount).toBe(lessonsOf(record).length)
    // The second lesson of the first chapter, hence '1.2'; in the seed path, the middle index
    // picks the chapter's lesson list.
    expect(record.chapters[0].lessons[1]).toMatchObject({ catalogNo: '1.2', title: seed.chapters[0][1][1] })
    expect(record).not.toHaveProperty('groupId')
    expect(record).not.toHaveProperty('currentPrice')
  })

  // `openLessons` is a count from the start of the course and runs on across chapters: with 2,
  // lessons 0 and 1 are free and the rest are not. Lessons of the audio course carry an `article`,
  // where `status` is checked in place of `isFree`.
  it('marks the open lessons: the first ones of a paid course, every one of a free course', async () => {
    const paid = lessonsOf(await courseRecord(service, groupCourse))
    const open = courses[groupCourse - 1].openLessons
    expect(paid.map((l) => l.video?.isFree)).toEqual(paid.map((_, i) => i < open))
    const free = lessonsOf(await courseRecord(service, courseWhere((c) => c.price === 0 && c.type === 'audio')))
    expect(free.every((l) => l.article?.status === 2)).toBe(true)
  })

  // One article and all the remaining lessons as video: the handout must not be listed as a video
  // as well.
  it('lists an article handout of a video course as an article lesson', async () => {
    const lessons = lessonsOf(await courseRecord(service, mixedCourse))
    expect(lessons.filter((l) => l.article)).toHaveLength(1)
    expect(lessons.filter((l) => l.video).length).toBe(lessons.length - 1)
  })

  // `overTask` is a fraction, and the veteran's seeded progress must lie strictly between nothing
  // and the whole course.
  it('tells the subscribed user so, with the progress of the lessons watched', async () => {
    const record = await courseRecord(service, courseWhere((c) => c.title.startsWith('PostgreSQL 备份')), veteran)
    expect(record.subscribeStatus).toBe(2)
    expect(record.overTask).toBeGreaterThan(0)
    expect(record.overTask).toBeLessThan(1)
  })

  // 156.5 is the price the veteran has reached in the seeded bargain. A new user and a signed-out
  // viewer both fall back to the list price, so the field is present for everyone on a bargain
  // course.
  it('gives the bargain price of the viewer, or the list price to one who has not bargained', async () => {
    const seed = courses[bargainCourse - 1]
    expect((await courseRecord(service, bargainCourse, veteran)).currentPrice).toBe(156.5)
    expect((await courseRecord(service, bargainCourse, fresh)).currentPrice).toBe(seed.price)
    expect((await courseRecord(service, bargainCourse)).currentPrice).toBe(seed.price)
  })

  it('carries the exam only for a course that has one', async () => {
    expect((await courseRecord(service, courseWhere((c) => c.examId === 1))).examId).toBe(1)
    expect(await courseRecord(service, noExamCourse)).not.toHaveProperty('examId')
  })

  // The endpoint is open to all, so an unknown token must not lead to a refusal; the viewer simply
  // counts as not subscribed.
  it('treats a token it does not know as a signed-out viewer', async () => {
    const answer = await service.call({ url: `/api/course/courseDetail?id=${groupCourse}`, headers: { authorization: 'x'.repeat(43) } })
    expect(answer.statusCode).toBe(200)
    expect(answer.json().subscribeStatus).toBe(0)
  })

  // A well-formed id without a course gives 404, malformed input 400. The third query decodes to
  // "1 OR 1=1": it must be refused as a whole and not read as course 1 from its leading digit.
  it.each([
    ['an unknown course', '?id=999', 404],
    ['no id', '', 400],
    ['an id that is not a number', '?id=1%20OR%201=1', 400],
    ['id 0', '?id=0', 400],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await service.call({ url: `/api/course/courseDetail${query}` })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ success: false })
  })
})
