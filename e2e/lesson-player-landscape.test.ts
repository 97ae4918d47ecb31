/*
 * Compares where the video stage and the lesson list land in a sideways and an upright viewport.
 * Both tests go through openLesson, which picks a free video lesson of course 1 from the service,
 * opens the player on it, waits for the layout to settle and returns the two boxes that the
 * assertions compare.
 */
import { describe, expect, it } from 'vitest'
import { openApp, serviceJson, settled, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The lesson player on a phone held sideways: the video and the lesson list side by side, the list
// keeping most of the screen's height, while held upright the list stays under the video.

const browser = useBrowser()
const own = useOwnService()

async function openLesson(width: number, height: number) {
  const course = await serviceJson('/api/course/courseDetail?id=1', undefined, { origin: own.origin })
  const lesson = course.chapters.flatMap((c: { lessons: { id: number; video?: { isFree: boolean } }[] }) => c.lessons).find((l: { video?: { isFree: boolean } }) => l.video?.isFree)
  const app = await openApp(browser(), `/pages/course/coursePlay?lsId=${lesson.id}&cId=1`, {}, own.origin, { viewport: { width, height } })
  const screen = visibleScreen(app.page)
  await screen.locator('.lesson').first().waitFor()
  await settled(app.page)
  // Boxes are measured from the viewport's top left corner, so they compare directly with the
  // viewport's own width and height.
  const box = async (selector: string) => (await screen.locator(selector).first().boundingBox())!
  return { ...app, stage: await box('.player-stage'), list: await box('.catalog') }
}

describe('the lesson player', () => {
  it('sideways, shows the whole video beside a lesson list that takes the screen\'s height', async () => {
    const { stage, list, errors } = await openLesson(812, 375)
    // The one pixel of slack absorbs fractional layout: beside a stage 500 wide at x 0, the list
    // may start at 499.
    expect(list.x).toBeGreaterThanOrEqual(stage.x + stage.width - 1)
    expect(list.y).toBeLessThan(stage.y + 1)
    // 375 is the viewport's height, so the list has to start above y 75.
    expect(375 - list.y).toBeGreaterThan(300)
    expect(list.width).toBeGreaterThan(180)
    expect(stage.y + stage.height).toBeLessThanOrEqual(375)
    expect(errors).toEqual([])
  })

  it('upright, keeps the list under the video at the full width', async () => {
    const { stage, list, errors } = await openLesson(375, 812)
    expect([Math.round(stage.width), Math.round(list.width)]).toEqual([375, 375])
    expect(list.y).toBeGreaterThanOrEqual(stage.y + stage.height - 1)
    expect(errors).toEqual([])
  })
})
