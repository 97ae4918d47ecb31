import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, settled, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The picture preview of a post's pictures: a close button of the app's own drawing, and every
// way out a reader expects: that button, Escape, a mouse click, a tap of a finger.

const browser = useBrowser()
const own = useOwnService()

const preview = (page: Page) => page.getByRole('dialog', { name: '图片预览' })

async function openPreview(page: Page) {
  await visibleScreen(page).locator('.picture-grid img').first().click()
  await preview(page).waitFor({ state: 'visible' })
  await settled(page)
}

describe('picture preview', () => {
  it('shows a close button and closes by it, by Escape, by a mouse click and by a tap', async () => {
    const { page, errors } = await openApp(browser(), '/pages/datalk/datalk', {}, own.origin)
    await visibleScreen(page).locator('.picture-grid img').first().waitFor()

    await openPreview(page)
    const close = preview(page).getByRole('button', { name: '关闭' })
    const box = (await close.boundingBox())!
    expect([box.width >= 44, box.height >= 44, await close.locator('svg.glyph').count()]).toEqual([true, true, 1])
    expect(await close.evaluate((el) => el === document.activeElement)).toBe(true)
    // Nothing of Vant's icon font is left to draw an empty box.
    expect(await preview(page).locator('.van-icon:visible').count()).toBe(0)
    await close.click()
    await preview(page).waitFor({ state: 'hidden' })

    await openPreview(page)
    await page.keyboard.press('Escape')
    await preview(page).waitFor({ state: 'hidden' })

    await openPreview(page)
    await page.mouse.click(187, 406)
    await preview(page).waitFor({ state: 'hidden' })

    await openPreview(page)
    await page.touchscreen.tap(187, 406)
    await preview(page).waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })
})
