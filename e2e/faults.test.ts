/*
 * Opens one course page four times, each in a fresh context, against a service that fails every
 * API answer, and gathers the errors of all four visits for one check at the end.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { useOwnService } from './ownService'

const browser = useBrowser()

// Every API answer goes wrong: a 500, a dropped connection, a slow answer or malformed JSON, in turn.
let calls = 0
const random = () => {
  const i = calls++
  // Even calls give 0, below the rate, so a fault is due; odd calls choose its kind: 0.01, 0.26,
  // 0.51, 0.76, then 0.01 again.
  return i % 2 === 0 ? 0 : (Math.floor(i / 2) % 4) / 4 + 0.01
}
const own = useOwnService({ faultRate: 1, settings: { faultDelayMs: 200 }, random })

describe('a failing service', () => {
  it('leaves no uncaught error or unhandled rejection in the page, whatever the failure', async () => {
    const errors: string[] = []
    for (let i = 0; i < 4; i++) {
      const context = await browser().newContext({ viewport: { width: 375, height: 812 } })
      await context.addInitScript(() => localStorage.setItem('sarvelo-secure:token', 'some-token'))
      const page = await context.newPage()
      page.on('pageerror', (e) => errors.push(e.message))
      page.on('console', (m) => {
        // The browser logs failed requests as console errors too; those are expected here.
        if (m.type() === 'error' && /Uncaught|Unhandled/.test(m.text())) errors.push(m.text())
      })
      await page.goto(own.origin + '/pages/course/courseDetail?id=1')
      await expect.poll(() => page.locator('section[data-route="/pages/course/courseDetail"]').count()).toBe(1)
      // Longer than the 200 ms fault delay, so a slow answer's errors can still surface.
      await page.waitForTimeout(400)
      expect(await page.evaluate(() => localStorage.getItem('sarvelo:userInfo'))).toBeNull()
      await context.close()
    }
    expect(errors).toEqual([])
  })
})
