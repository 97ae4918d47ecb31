/*
 * Taps the tag selector of the course tab and records the sheet's lower edge over the next 30
 * frames. The sheet's final box is then compared with the filter rows, the recorded edges must run
 * downwards, and a tap on the shade must remove the dialog.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settled, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The course tab's tag sheet comes down from under the two filter rows, not up from the bottom.

const browser = useBrowser()
const own = useOwnService()

describe('course tab tag sheet', () => {
  it('slides down from the lower edge of the filter rows and closes on its shade', async () => {
    const { page, errors } = await openApp(browser(), '/pages/course/course', {}, own.origin)
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/course')
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.course-card').count()).toBeGreaterThan(0)

    // The sheet's lower edge, frame by frame, from the tap until it stands still.
    const edges = await screen.locator('.tag-selector').evaluate(async (selector) => {
      ;(selector as HTMLElement).click()
      // The tap and the sampling share one script in the page, since a round trip between them
      // could miss the first frames.
      const seen: number[] = []
      for (let frame = 0; frame < 30; frame++) {
        await new Promise(requestAnimationFrame)
        const sheet = document.querySelector('section.page:not([aria-hidden="true"]) .tag-sheet')
        // Frames before the sheet is in the document add nothing, so the first entry is its first
        // measured position.
        if (sheet) seen.push(Math.round(sheet.getBoundingClientRect().bottom))
      }
      return seen
    })
    await settled(page)
    const rows = (await screen.locator('.campaigns').boundingBox())!
    const sheet = (await screen.getByRole('dialog', { name: '选择标签' }).boundingBox())!
    expect(Math.abs(sheet.y - (rows.y + rows.height))).toBeLessThanOrEqual(1)
    expect(sheet.y + sheet.height).toBeLessThan(812 - 100)
    expect(edges.length).toBeGreaterThan(2)
    expect(edges[0]).toBeLessThan(edges.at(-1)!)
    // Equal neighbours pass, as in 180, 180, 240, because rounding can repeat a value; a step back
    // up fails.
    expect(edges.every((y, i) => i === 0 || y >= edges[i - 1])).toBe(true)

    await screen.locator('.tag-shade').click({ position: { x: 180, y: 600 - sheet.y - sheet.height + 100 } })
    await expect.poll(() => screen.getByRole('dialog', { name: '选择标签' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
