/*
 * Reads lesson details over HTTP as a visitor, as a signed-in user without the course and as a
 * subscriber, to pin down who may open which lesson. The lessons come from the catalogue in the
 * course records, loaded once before the tests for one paid video course and one paid article
 * course. The user behind `token` must stay unsubscribed throughout, so the test that needs a
 * subscriber signs in another one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FRESH, startService, type TestService } from '../../test-support/service'
import { courseRecord, courseWhere, lessonsOf, subscribe, userIdOf, type CatalogLesson } from './test-fixtures'

let service: TestService
let token: string
let paidVideos: CatalogLesson[]
let paidArticles: CatalogLesson[]
// The hook uses course ids declared further down; that works because it runs only after the whole
// module has been evaluated.
beforeAll(async () => {
  service = await startService()
  token = await service.signIn(FRESH.phone)
  paidVideos = lessonsOf(await courseRecord(service, paidVideoCourse))
  paidArticles = lessonsOf(await courseRecord(service, paidArticleCourse))
})
afterAll(() => service.app.close())

/**
 * A paid course with one open lesson offers both cases the tests look for, a lesson anyone may
 * open and lessons that are locked.
 */
const paidVideoCourse = courseWhere((c) => c.type === 'video' && c.price > 0 && c.openLessons === 1)
const paidArticleCourse = courseWhere((c) => c.type === 'audio' && c.price > 0 && c.openLessons === 1)

const lesson = (id: number, auth?: string) =>
  service.call({ url: `/api/course/lessonDetail/${id}`, headers: auth ? { authorization: auth } : {} }).then((a) => a.json())

describe('lesson detail', () => {
  it('gives anyone a free video lesson with its video and position 0', async () => {
    const free = paidVideos.find((l) => l.video?.isFree)!
    const answer = await lesson(free.id)
    expect(answer).toMatchObject({ success: true })
    // `toEqual` on the whole object also fails on an extra field, so a video lesson must come
    // without an `article` key.
    expect(answer.operateCallBackObj).toEqual({
      catalogNo: '1.1',
      title: expect.any(String),
      video: { id: expect.any(Number), videoUrl: expect.stringMatching(/^\/media\/videos\/sample\d\.mp4$/), watched: 0 },
    })
  })

  it('gives anyone an open article lesson with its body', async () => {
    // Status 2 marks an article that is open to anyone; the refusal test below takes any other
    // status as locked.
    const open = paidArticles.find((l) => l.article?.status === 2)!
    const { operateCallBackObj: detail } = await lesson(open.id)
    expect(detail.article).toMatchObject({
      title: expect.any(String),
      author: expect.any(String),
      createdTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      content: expect.stringContaining('<p>'),
    })
  })

  it('refuses a locked lesson to a signed-out viewer and to a signed-in one without the course', async () => {
    const lockedVideo = paidVideos.find((l) => l.video && !l.video.isFree)!
    const lockedArticle = paidArticles.find((l) => l.article && l.article.status !== 2)!
    for (const id of [lockedVideo.id, lockedArticle.id]) {
      for (const auth of [undefined, token]) {
        // Both viewers get the very same refusal, with the code 403 in the body and no part of the
        // lesson beside it.
        expect(await lesson(id, auth)).toEqual({ success: false, operateMessage: '订阅课程后即可学习本课时', operateCode: '403', operateCallBackObj: null })
      }
    }
  })

  it('opens every lesson of a course to its subscriber', async () => {
    const other = await service.signIn('13700000021')
    await subscribe(service, await userIdOf(service, other), paidVideoCourse)
    const answers = await Promise.all(paidVideos.map((l) => lesson(l.id, other)))
    expect(answers.every((a) => a.success)).toBe(true)
    // The second lesson is past the single open one, so it shows that the subscription opened the
    // course to its owner and left the other user locked out.
    expect((await lesson(paidVideos[1].id, token)).success).toBe(false)
  })

  it.each([
    ['an unknown lesson', '99999', 404],
    ['a lesson id that is not a number', 'abc', 400],
    ['a negative lesson id', '-4', 400],
  ])('refuses %s', async (_case, id, status) => {
    const answer = await service.call({ url: `/api/course/lessonDetail/${id}` })
    // A well-formed id that matches nothing gives 404, while an id that fails validation gives
    // 400.
    expect(answer.statusCode).toBe(status)
    expect(answer.json().success).toBe(false)
  })
})
