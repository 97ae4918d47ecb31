/*
 * Drives the course pages in a browser and compares what they show with what the service returns
 * for the same course. Expected names, titles and lessons are read from the API at run time, so
 * the tests don't depend on fixed texts of the course data. The signed-in tests each take a new
 * user token, and the position test follows one value through the player, the request sent, the
 * service's stored record and the reopened lesson.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openSignedIn, playFrom, serviceJson, visibleScreen, visibleTitle, visibleRoute, useBrowser, newUserToken } from './browser'
import { useFileService } from './ownService'

// Course journeys against the reference service: the detail, its purchase bar, a free lesson with
// its saved position, and the course's comments.

const browser = useBrowser()
useFileService()

/** The first free video lesson of a course, as the service lists it. */
async function firstFreeLesson(courseId: number): Promise<{ id: number; title: string; catalogNo: string }> {
  const course = await serviceJson(`/api/course/courseDetail?id=${courseId}`)
  // Lessons are searched chapter by chapter in the service's order. One without a video is passed
  // over by the optional access, and a course with no free video lesson gives undefined, on which
  // the callers fail when they read the title.
  return course.chapters.flatMap((c: { lessons: unknown[] }) => c.lessons).find((l: { video?: { isFree: boolean } }) => l.video?.isFree)
}

async function openTab(page: Page, label: string) {
  await visibleScreen(page).getByRole('tab', { name: label }).click()
}

/**
 * Gives -1 while no player is in the document, so a missing player can't be mistaken for one
 * standing at 0.
 */
const playerTime = (page: Page) => page.evaluate(() => (document.getElementById('course-player') as HTMLVideoElement | null)?.currentTime ?? -1)

describe('course journeys', () => {
  it('opens a course from a deep link; signed out, "立即订阅" opens sign-in and a free lesson plays from the start', async () => {
    const courses = await serviceJson('/api/course?pageSize=0&campaignType=0&type=video')
    // Only a course with a price above 0 will do here, as the test goes on to tap its purchase
    // button.
    const paid = courses.list.find((c: { product: { price: number } }) => c.product.price > 0)
    const { page, errors } = await openApp(browser(), `/pages/course/courseDetail?id=${paid.id}`)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('课程详情')
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.name').innerText()).toBe(paid.product.name)
    await expect.poll(() => screen.locator('.rich-text p').count()).toBeGreaterThan(0)

    // The sign-in cover lies over the button: a tap at the button's place lands on it.
    await screen.getByRole('button', { name: '立即订阅' }).click({ force: true })
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/login')
    // The locator isn't limited to the visible screen, so a settlement page opened beneath sign-in
    // would be counted too.
    expect(await page.locator('section[data-route="/pages/course/settlement"]').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/courseDetail')

    const lesson = await firstFreeLesson(paid.id)
    await openTab(page, '目录')
    const row = visibleScreen(page).locator('.lesson', { hasText: lesson.title })
    await expect.poll(() => row.locator('.trial').innerText()).toBe('试看')
    await row.click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/coursePlay')
    await expect.poll(() => visibleTitle(page).innerText()).toBe(`${lesson.catalogNo} ${lesson.title}`)
    // A time past 0.5 s shows that the video really runs; a player that only loaded would stay at
    // 0.
    await expect.poll(() => playerTime(page), { timeout: 15000 }).toBeGreaterThan(0.5)
    expect(errors).toEqual([])
  })

  it('signed in, reports the position once past 15 s, and the lesson opens there again', async () => {
    // A new user has no saved position from another test, so the 15 read back below can only come
    // from this playback.
    const token = await newUserToken()
    const lesson = await firstFreeLesson(1)
    const { page, errors } = await openSignedIn(browser(), '/pages/course/courseDetail?id=1', token)
    await openTab(page, '目录')
    // The first report is due at 15 s: the player jumps to 14 s and plays past it.
    const report = page.waitForResponse((r) => r.url().endsWith('/api/videos/videoPoint') && r.request().method() === 'POST')
    // The wait for the report is already set up before this tap, so the response can't slip by
    // between the two.
    await visibleScreen(page).locator('.lesson', { hasText: lesson.title }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/coursePlay')
    await playFrom(page.locator('#course-player'), 14)
    // Once its answer is in, the position is stored.
    const sent = new URLSearchParams((await report).request().postData() ?? '')
    // Form fields arrive as strings, hence '15' here and the number 15 in the stored record below.
    // Fields other than these two may be present.
    expect(Object.fromEntries(sent)).toMatchObject({ courseId: '1', watched: '15' })

    const saved = await serviceJson(`/api/course/lessonDetail/${lesson.id}`, token)
    expect(saved.operateCallBackObj.video.watched).toBe(15)

    await visibleScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/courseDetail')
    await visibleScreen(page).locator('.lesson', { hasText: lesson.title }).click()
    await expect.poll(() => playerTime(page), { timeout: 15000 }).toBeGreaterThanOrEqual(15)
    // The upper bound leaves room for a few seconds of playback after the reopening, yet fails if
    // the lesson resumes well past the saved 15 s.
    expect(await playerTime(page)).toBeLessThan(20)
    expect(errors).toEqual([])
  })

  it('lists the comments of a course and sends a new one', async () => {
    const token = await newUserToken()
    const { page, errors } = await openSignedIn(browser(), '/pages/course/courseDetail?id=1', token)
    await openTab(page, '评论')
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.comment-thread').count()).toBeGreaterThan(0)
    expect(await screen.locator('.comment-heading').count()).toBe(0)

    // The time stamp makes the text unique, so the count of 1 below can't be met by a comment from
    // an earlier run, and a comment listed twice fails.
    const text = `备份一定要做恢复演练 ${Date.now()}`
    await screen.getByText('写下您的想法，一起交流').click()
    await page.getByPlaceholder('友好交流，从你我开始~~').fill(text)
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => screen.getByText(text).count()).toBe(1)
    expect(errors).toEqual([])
  })
})
