import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import sharp from 'sharp'
import { defaults } from '../server/settings'
import { contrast, type Rgb } from '../src/test/contrast'
import { openApp, settled, signInToken, useBrowser, visibleScreen, visibleTitle } from './browser'
import { useOwnService } from './ownService'

// The title bar against what lies beneath it, as the screen shows it: the glyphs of a bar over a
// picture stay readable before and after the screen scrolls, and on the screens whose bar is white
// and fades in its line, the title shows from the start and no text lies under the bar.

const browser = useBrowser()
const own = useOwnService()
let veteran: string

beforeAll(async () => {
  veteran = await signInToken(defaults.veteranUser.phone, own.origin)
})

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, count: info.width * info.height }
}

/**
 * The contrast of a button's glyph with what is drawn beneath it, from the screen's pixels: the
 * glyph's box is taken with the glyph and again without it, and the pixels the glyph changes most
 * (the middle of its strokes) are compared with the same pixels without it.
 */
async function glyphContrast(page: Page, button: Locator): Promise<number> {
  const glyph = button.locator('svg.glyph')
  const box = (await glyph.boundingBox())!
  const clip = { x: box.x - 1, y: box.y - 1, width: box.width + 2, height: box.height + 2 }
  const drawn = await pixels(await page.screenshot({ clip }))
  await glyph.evaluate((el) => ((el as unknown as HTMLElement).style.visibility = 'hidden'))
  const beneath = await pixels(await page.screenshot({ clip }))
  await glyph.evaluate((el) => ((el as unknown as HTMLElement).style.visibility = ''))
  const at = (p: { data: Buffer }, i: number): Rgb => [p.data[i * 3], p.data[i * 3 + 1], p.data[i * 3 + 2]]
  const changed = Array.from({ length: drawn.count }, (_, i) => ({ i, by: at(drawn, i).reduce((sum, c, k) => sum + Math.abs(c - at(beneath, i)[k]), 0) }))
    .filter((p) => p.by > 0)
    .sort((a, b) => b.by - a.by)
  if (changed.length === 0) return 1
  const strokes = changed.slice(0, Math.max(1, Math.ceil(changed.length / 4))).map(({ i }) => contrast(at(drawn, i), at(beneath, i)))
  return strokes.sort((a, b) => a - b)[Math.floor(strokes.length / 2)]
}

describe('a title bar over a picture', () => {
  it("keeps the column's back and share glyphs readable over its cover, and once scrolled on the opaque bar", async () => {
    const { page, errors } = await openApp(browser(), '/pages/topic/topic?id=1', {}, own.origin, { deviceScaleFactor: 2 })
    const screen = visibleScreen(page)
    const cover = screen.locator('.banner-cover')
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => visibleTitle(page).innerText()).not.toBe('专栏详情')
    await settled(page)
    const back = screen.getByRole('button', { name: '返回' })
    const share = screen.getByRole('button', { name: '分享' })
    // Over the cover: not a title in the bar, only its glyphs.
    expect(await visibleTitle(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    expect(await glyphContrast(page, back)).toBeGreaterThanOrEqual(3)
    expect(await glyphContrast(page, share)).toBeGreaterThanOrEqual(3)

    await screen.locator('.page-scroll').evaluate((el) => (el.scrollTop = 400))
    await expect.poll(() => visibleTitle(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await glyphContrast(page, back)).toBeGreaterThanOrEqual(4.5)
    expect(await glyphContrast(page, share)).toBeGreaterThanOrEqual(4.5)
    expect(errors).toEqual([])
  })
})

/** The visible texts of the shown screen that lie, wholly or in part, under its title bar. */
function textsUnderBar(page: Page): Promise<string[]> {
  return visibleScreen(page).evaluate((screen) => {
    const bar = screen.querySelector('[data-testid="title-bar"]')!.getBoundingClientRect()
    const under: string[] = []
    const walker = document.createTreeWalker(screen.querySelector('.page-scroll')!, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim()
      const parent = node.parentElement!
      if (!text || getComputedStyle(parent).visibility !== 'visible') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) {
        if (r.width > 0 && r.height > 0 && r.top < bar.bottom && r.bottom > bar.top && r.left < bar.right && r.right > bar.left) under.push(text)
      }
    }
    return under
  })
}

describe('white bars whose line fades in', () => {
  it.each([
    ['/pages/point/point', '岩值明细', '.ledger-balance'],
    ['/pages/account/yb', '岩币明细', '.ledger-balance'],
    ['/pages/msg/msg', '我的通知', '.notice'],
    ['/pages/account/follow', '我的关注', '.person'],
    ['/pages/account/star', '我的收藏', '.star'],
  ])('%s shows its title "%s" on opening and no text under the bar', async (route, title, content) => {
    const { page, errors } = await openApp(browser(), route, { 'sarvelo-secure:token': veteran }, own.origin)
    const screen = visibleScreen(page)
    await screen.locator(content).first().waitFor()
    await expect.poll(() => screen.locator('.van-skeleton').count()).toBe(0)
    await settled(page)
    const shownTitle = visibleTitle(page)
    expect([await shownTitle.innerText(), await shownTitle.evaluate((el) => getComputedStyle(el).opacity)]).toEqual([title, '1'])
    expect(await textsUnderBar(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
