/*
 * Mounts the article reader on a fake platform, drives it by clicks, and reads results back from
 * the DOM, the recorded requests and the recorded navigation. The open helper registers the lesson
 * and course routes before mounting, because the screen asks for both as it opens. Lesson answers
 * come from a map keyed by lesson id, so each test decides which lessons load and which fail. The
 * catalog sheet links the two halves: a tap on one of its rows either loads another article in
 * place, leaves for the video player, or does nothing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest } from '@/platform/fake'
import { articleLesson, chapter, courseRecord, videoLesson } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Course } from '@contract/course'
import ArticlePlay from './articlePlay.vue'

/**
 * The id runs through the answer, so lessonDetail(2) leads to the heading "2.2 索引的维护2", built from
 * catalogNo and the article's title rather than the outer title. Since extra is spread last, it
 * can replace content or add imageUrl, which is absent by default.
 */
const lessonDetail = (id: number, extra: Record<string, unknown> = {}) => ({
  success: true,
  operateMessage: '获取成功',
  operateCode: '200',
  operateCallBackObj: {
    catalogNo: `2.${id}`,
    title: `课时${id}`,
    article: { title: `索引的维护${id}`, author: '许清禾', createdTime: '2024-05-20 10:00:00', content: `<p>正文${id}</p>`, ...extra },
  },
})

/**
 * Rows of the sheet follow this order, so indexes 0 to 3 of the .lesson elements are lessons 1 to
 * 4. Lesson 3 lacks the third argument given to lessons 1 and 2 and is the locked row; lesson 4 is
 * the video.
 */
const chapters = [chapter(1, [articleLesson(1, 300, 2), articleLesson(2, 300, 2), articleLesson(3, 300)]), chapter(2, [videoLesson(4, 48, true)])]

/**
 * Passing undefined for lessons keeps the default lesson with its picture, which lets a test vary
 * the course alone. A null course makes the course request fail, while an empty object keeps the
 * standard record.
 */
async function open(lessons: Record<number, unknown> = { 1: lessonDetail(1, { imageUrl: 'https://oss.example.com/p1.png' }) }, course: Partial<Course> | null = {}) {
  const p = useFakePlatform()
  p.service.on('GET', /course\/lessonDetail\/\d+$/, (req: FakeRequest) => {
    // A path ending in lessonDetail/2 looks up key 2. An id missing from the map is answered with
    // status 500, so leaving a lesson out is how a test makes it fail.
    const answer = lessons[Number(req.path.split('/').pop())]
    return answer ? { body: answer } : { status: 500 }
  })
  p.service.on('GET', 'course/courseDetail', course ? courseRecord({ type: 'audio', chapters, ...course }) : () => ({ status: 500 }))
  const screen = await mountScreen(ArticlePlay, '/pages/course/articlePlay?lsId=1&cId=7')
  const openSheet = async () => {
    await screen.wrapper.get('.catalog-bar').trigger('click')
    await flushPromises()
  }
  // The sheet counts as closed both when it is absent and when it is present but hidden. Existence
  // is checked first because get throws when nothing matches.
  const sheetShown = () => screen.wrapper.find('.catalog-sheet').exists() && screen.wrapper.get('.catalog-sheet').isVisible()
  return { p, ...screen, openSheet, sheetShown }
}

describe('article lesson reader', () => {
  it('asks for the lesson and the course together and shows the heading, byline, picture and body', async () => {
    const { p, wrapper } = await open()
    // Cutting at /api/ keeps the comparison independent of the service's base address. The order
    // is checked too: lesson first, then course.
    expect(p.service.requests.map((r) => r.path.split('/api/')[1])).toEqual(['course/lessonDetail/1', 'course/courseDetail'])
    expect(wrapper.get('.heading').text()).toBe('2.1 索引的维护1')
    expect([wrapper.get('.author').text(), wrapper.get('.time').text()]).toEqual(['许清禾', '2024-05-20'])
    expect(wrapper.get('.lead-picture').attributes('src')).toBe('https://oss.example.com/p1.png')
    expect(wrapper.get('.rich-text').html()).toContain('<p>正文1</p>')
  })

  it('opens the picture alone in the full-screen viewer', async () => {
    const { p, wrapper } = await open()
    await wrapper.get('.lead-picture').trigger('click')
    expect(p.previews).toEqual([{ urls: ['https://oss.example.com/p1.png'], current: 0 }])
  })

  it('shows no picture for a lesson without one, and a body without its script or handlers', async () => {
    const body = '<p>安全</p><script>window.ranArticle = true</script><img src="x" onerror="window.ranArticle = true">'
    const { wrapper } = await open({ 1: lessonDetail(1, { content: body }) })
    expect(wrapper.find('.lead-picture').exists()).toBe(false)
    expect(wrapper.get('.rich-text').html()).not.toMatch(/script|onerror/)
    // Script and handler would both set this flag on window, so undefined shows that neither has
    // run.
    expect((window as unknown as Record<string, unknown>).ranArticle).toBeUndefined()
  })

  it('keeps its catalog bar when the first lesson is refused', async () => {
    // This refusal is an ordinary body with success set to false, not an error status, so the
    // screen has to notice it in the body.
    const { wrapper } = await open({ 1: { success: false, operateMessage: '订阅课程后即可学习本课时', operateCode: '403' } })
    expect(wrapper.find('.article').exists()).toBe(false)
    expect(wrapper.find('.catalog-bar').exists()).toBe(true)
  })

  it('opens the catalog sheet with the lesson on screen active, and the exam button of a course with an exam', async () => {
    const { p, wrapper, openSheet, sheetShown } = await open(undefined, { examId: 12 })
    expect(sheetShown()).toBe(false)
    await openSheet()
    expect([sheetShown(), wrapper.get('.catalog-sheet .sheet-title').text()]).toEqual([true, '课程目录'])
    expect(wrapper.get('.lesson.active').text()).toContain('图文课时1')
    expect(wrapper.get('.exam-note').text()).toBe('学习进度达到80%即可参加考试，获取证书，加油嗷！')
    await wrapper.get('.exam-button').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/exam/examDetail?id=12' }])
  })

  it('greys out the exam button of a course without an exam', async () => {
    const { p, wrapper, openSheet } = await open()
    await openSheet()
    // A disabled attribute that is present reads as an empty string; an enabled button would give
    // undefined.
    const button = wrapper.get('.exam-button')
    // A disabled pill is drawn grey.
    expect([button.text(), button.attributes('disabled')]).toEqual(['考试生成中，敬请期待...', ''])
    await button.trigger('click')
    expect(p.nav).toEqual([])
  })

  it('reads the lesson chosen in the sheet, closes the sheet, and marks the new lesson when it opens again', async () => {
    const { p, wrapper, openSheet, sheetShown } = await open({ 1: lessonDetail(1), 2: lessonDetail(2) })
    await openSheet()
    await wrapper.findAll('.lesson')[1].trigger('click')
    await flushPromises()
    expect(p.service.requests.at(-1)!.path).toMatch(/course\/lessonDetail\/2$/)
    expect(sheetShown()).toBe(false)
    expect(wrapper.get('.heading').text()).toBe('2.2 索引的维护2')
    await openSheet()
    expect(wrapper.get('.lesson.active').text()).toContain('图文课时2')
  })

  it('offers a retry in place of the lesson shown when the chosen one fails, and does nothing for a locked one', async () => {
    // Only lesson 1 is in the map, so choosing lesson 2 gets status 500 and the retry button
    // replaces the article.
    const { p, wrapper, openSheet, sheetShown } = await open({ 1: lessonDetail(1) })
    await openSheet()
    await wrapper.findAll('.lesson')[1].trigger('click')
    await flushPromises()
    expect([wrapper.find('.heading').exists(), wrapper.find('button.retry').exists()]).toEqual([false, true])
    await openSheet()
    // Counted after the failed lesson and the reopening, so that only the tap on the locked row
    // could change it.
    const before = p.service.requests.length
    await wrapper.findAll('.lesson')[2].trigger('click')
    expect([p.service.requests.length, sheetShown()]).toEqual([before, true])
  })

  it('hands a video lesson of the sheet to the video player', async () => {
    const { p, wrapper, openSheet } = await open()
    await openSheet()
    // The fourth row is lesson 4. The expected redirectTo replaces the reader instead of stacking
    // on it, and takes cId=7 from the address the reader was opened with.
    await wrapper.findAll('.lesson')[3].trigger('click')
    expect(p.nav).toEqual([{ op: 'redirectTo', arg: '/pages/course/coursePlay?lsId=4&cId=7' }])
  })

  it('shows an empty catalog when the course request fails', async () => {
    // Without a course record the sheet still opens, with no rows and the same button text as a
    // course without an exam.
    const { wrapper, openSheet } = await open(undefined, null)
    await openSheet()
    expect(wrapper.findAll('.lesson')).toHaveLength(0)
    expect(wrapper.get('.exam-button').text()).toBe('考试生成中，敬请期待...')
  })
})
