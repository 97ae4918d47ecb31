/*
 * Opens the policy and service screens and measures, inside the page, how their Latin words are
 * laid out. Every text node is walked, each run of two or more Latin characters is covered by a
 * DOM range, and a run whose boxes sit at different heights is reported as split.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The legal texts mix Chinese with Latin words and addresses; a line may break between Chinese
// characters anywhere, but a Latin word stays whole unless it is longer than the line.

const browser = useBrowser()
const own = useOwnService()

describe('legal texts', () => {
  it.each(['/pages/login/policy', '/pages/login/service'])('%s breaks no Latin word that fits a line', async (path) => {
    const { page, errors } = await openApp(browser(), path, {}, own.origin)
    await visibleScreen(page).locator('.legal .block').first().waitFor()
    const found = await visibleScreen(page).locator('.legal').evaluate((legal) => {
      const width = legal.getBoundingClientRect().width
      const split: string[] = []
      let words = 0
      const walker = document.createTreeWalker(legal, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/[A-Za-z0-9@.:/_-]{2,}/g)) {
          const range = document.createRange()
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          const rect = range.getBoundingClientRect()
          if (rect.width >= width) continue
          words++
          // A range has a box for each line it touches. Rounding absorbs subpixel differences:
          // tops of 100.2 and 100.4 count as one line, 100 and 124 as two.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          if (tops.size > 1) split.push(match[0])
        }
      }
      return { words, split }
    })
    // With no words measured, split would be empty too and the test would prove nothing.
    expect(found.words).toBeGreaterThan(5)
    expect(found.split).toEqual([])
    expect(errors).toEqual([])
  })
})
