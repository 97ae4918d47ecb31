/*
 * Checks what a viewer sees when a lesson is refused and when the study tab's list is slow or
 * fails. The first group looks up a locked lesson through the service, opens it as a new user and
 * follows the button to the course. The second holds back the list request, fails it on demand,
 * then lets the retry through to the real service.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { newUserToken, openApp, openSignedIn, serviceJson, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// A lesson the viewer has not bought says why, with the way to its course, and the study tab shows
// a skeleton while its list comes and, when that failed, the retry, which brings the list.

const browser = useBrowser()
const own = useOwnService()

type Lesson = { id: number; video?: { isFree?: boolean }; article?: { status?: number } }

/** A course of `type` and one of its lessons that only a subscriber may open. */
async function lockedLesson(type: 'video' | 'audio') {
  const ask = (path: string) => serviceJson(path, undefined, { origin: own.origin })
  // A video lesson counts as locked when isFree is false or absent, an article lesson when its
  // status is anything but 2. A lesson without the wanted part is passed over: one with only an
  // article never matches for video.
  const isLocked = (l: Lesson) => (type === 'video' ? l.video !== undefined && !l.video.isFree : l.article !== undefined && l.article.status !== 2)
  for (const { id } of (await ask(`/api/course?pageSize=20&type=${type}`)).list as { id: number }[]) {
    const detail = await ask(`/api/course/courseDetail?id=${id}`)
    const locked = (detail.chapters as { lessons?: Lesson[] }[]).flatMap((c) => c.lessons ?? []).find(isLocked)
    if (locked) return { course: id, lesson: locked.id }
  }
  throw new Error(`no ${type} course with a locked lesson`)
}

describe('a lesson the viewer may not open', () => {
  it.each([
    ['video player', 'video', routes.coursePlay],
    ['article reader', 'audio', routes.articlePlay],
  ] as const)('%s: says why and leads to its course', async (_player, type, route) => {
    const { course, lesson } = await lockedLesson(type)
    const { page, errors } = await openSignedIn(browser(), route({ lessonId: lesson, courseId: course }), await newUserToken(own.origin), own.origin)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.empty-text').filter({ visible: true }).textContent(), { timeout: 10_000 }).toBe('订阅课程后即可学习本课时')
    // The refusal is a final state: no player or text, no retry, and no placeholder still marked
    // busy.
    expect(await screen.locator('video, .article, button.retry, [aria-busy="true"]').count()).toBe(0)
    await screen.getByRole('button', { name: '查看课程' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/courseDetail')
    await expect.poll(() => page.evaluate(() => location.search)).toBe(`?id=${course}`)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the study tab', () => {
  it('shows a skeleton while its list comes, the retry in place of a list that failed to load, and the retry brings the list', async () => {
    const token = await newUserToken(own.origin)
    // Playwright's page.route does not see requests that a service worker handles, so workers are
    // blocked for the interception below to work.
    const { page, errors } = await openApp(browser(), routes.study(), { 'sarvelo-secure:token': token }, own.origin, { serviceWorkers: 'block' })
    let fail!: () => void
    // The promise executor runs at once, so fail is set before the route handler can wait on it.
    // Until it is called the request hangs, which keeps the skeleton on screen long enough to be
    // observed.
    const failing = new Promise<void>((resolve) => (fail = resolve))
    await page.route('**/api/course/myOrderCourse?*', async (r) => {
      await failing
      await r.fulfill({ status: 500, body: '' })
    })
    await page.reload()
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('[aria-busy="true"] .van-skeleton').filter({ visible: true }).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    fail()
    await expect.poll(() => screen.locator('.empty-text').filter({ visible: true }).textContent(), { timeout: 10_000 }).toBe('加载失败，请检查网络')
    // With the interception removed, the retry reaches the service, and the new user's empty list
    // gives the text expected below.
    await page.unroute('**/api/course/myOrderCourse?*')
    await screen.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => screen.locator('.empty-text').filter({ visible: true }).textContent()).toBe('您还未订阅课程，立即查看')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
