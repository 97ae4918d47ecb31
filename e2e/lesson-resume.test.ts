import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { defaults } from '../server/settings'
import { openSignedIn, serviceCall, serviceJson, signInToken, useBrowser, visibleRoute, visibleScreen, visibleTitle } from './browser'
import { useOwnService } from './ownService'

// "去学习" for the user with history, against a service of its own: the course's first lesson
// opens where it was left, and one watched to its end starts again from its beginning instead of
// ending at once.

const browser = useBrowser()
const own = useOwnService()
let veteran: string

interface FirstLesson {
  courseId: number
  lessonId: number
  title: string
  videoId: number
  duration: number
}

/** The user's first subscribed video course whose first lesson is a video lesson watched to its end. */
let first: FirstLesson

const ask = (path: string) => serviceJson(path, veteran, { origin: own.origin })

beforeAll(async () => {
  veteran = await signInToken(defaults.veteranUser.phone, own.origin)
  const { list } = await ask('/api/course?pageSize=0&type=video')
  for (const { id } of list as { id: number }[]) {
    const course = await ask(`/api/course/courseDetail?id=${id}`)
    const lesson = course.chapters[0]?.lessons?.[0]
    if (course.subscribeStatus !== 2 || !lesson?.video) continue
    const detail = (await ask(`/api/course/lessonDetail/${lesson.id}`)).operateCallBackObj
    if (detail.video.watched !== lesson.video.duration) continue
    first = { courseId: id, lessonId: lesson.id, title: `${lesson.catalogNo} ${lesson.title}`, videoId: detail.video.id, duration: lesson.video.duration }
    return
  }
  throw new Error('the user with history has no course whose first lesson was watched to its end')
})

const playerTime = (page: Page) => page.evaluate(() => (document.getElementById('course-player') as HTMLVideoElement | null)?.currentTime ?? -1)

/** Opens the course signed in as the user with history and taps "去学习". */
async function study(): Promise<Page> {
  const { page, errors } = await openSignedIn(browser(), `/pages/course/courseDetail?id=${first.courseId}`, veteran, own.origin)
  await visibleScreen(page).getByRole('button', { name: '去学习' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('/pages/course/coursePlay')
  expect(new URL(page.url()).searchParams.get('lsId')).toBe(String(first.lessonId))
  await expect.poll(() => visibleTitle(page).innerText()).toBe(first.title)
  expect(errors).toEqual([])
  return page
}

describe('"去学习" for a learner with history', () => {
  it('starts the first lesson, watched to its end, again from its beginning', async () => {
    const page = await study()
    await expect.poll(() => playerTime(page), { timeout: 15000 }).toBeGreaterThan(0.5)
    expect(await playerTime(page)).toBeLessThan(first.duration - 5)
    expect(await visibleScreen(page).getByText('恭喜您学习完本课程').count()).toBe(0)
  })

  it('opens the first lesson at the position saved for it', async () => {
    const saved = await serviceCall('/api/videos/videoPoint', veteran, {
      method: 'POST',
      form: { videoId: first.videoId, courseId: first.courseId, watched: 20 },
      origin: own.origin,
    })
    expect(saved.body.success).toBe(true)
    const page = await study()
    await expect.poll(() => playerTime(page), { timeout: 15000 }).toBeGreaterThan(20)
    expect(await playerTime(page)).toBeLessThan(26)
    expect(await visibleScreen(page).getByText('恭喜您学习完本课程').count()).toBe(0)
  })
})
