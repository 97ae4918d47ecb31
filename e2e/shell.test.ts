/*
 * Checks how the app stacks its screens, by counting the `section` elements per route and
 * comparing them with the address bar. Tab screens stay in the document when another tab is
 * chosen, while screens opened above them are removed on the way back. The tests share one service
 * but open the app anew each time, so none depends on another's navigation.
 */
import { describe, expect, it } from 'vitest'
import { openApp, visibleScreen, visibleTitle, visibleRoute, useBrowser } from './browser'
import { useFileService } from './ownService'

const browser = useBrowser()
useFileService()

describe('navigation shell', () => {
  it('opens on the home tab with the five tab labels, and keeps each tab alive across switches', async () => {
    const { page, errors } = await openApp(browser())
    const tabs = page.locator('nav.tab-bar .tab-item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['推荐', '课程', '数说', '学习', '我的'])
    expect(await page.locator('.tab-item[aria-current="page"]').innerText()).toBe('推荐')
    expect(new URL(page.url()).pathname).toBe('/pages/recom/recom')

    // Mark the home screen's element, wander through the other tabs, and find the same element back.
    await page.locator('section[data-route="/pages/recom/recom"]').evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'))
    await tabs.nth(1).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('Sarvelo在线课程')
    expect(new URL(page.url()).pathname).toBe('/pages/course/course')
    await tabs.nth(4).click()
    await expect.poll(() => page.locator('.tab-item[aria-current="page"]').innerText()).toBe('我的')
    await tabs.nth(0).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
    // The mark was set on the element itself, so a screen that had been built again would come
    // back without it.
    expect(await page.locator('section[data-route="/pages/recom/recom"]').getAttribute('data-mark')).toBe('kept')
    // The course tab, though left, is still in the document once.
    expect(await page.locator('section[data-route="/pages/course/course"]').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('opens a deep link above the first tab, and the browser back button returns to it', async () => {
    const { page, errors } = await openApp(browser(), '/pages/course/courseDetail?id=1')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('课程详情')
    // The home screen is built beneath the deep link, which gives the back button a screen to
    // return to although the user never visited it.
    expect(await page.locator('section[data-route="/pages/recom/recom"]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
    expect(new URL(page.url()).pathname).toBe('/pages/recom/recom')
    expect(await page.locator('section[data-route="/pages/course/courseDetail"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('opens sign-in over the home screen when the stored token is refused, keeping the stored profile', async () => {
    // A made-up profile, so that finding it unchanged later proves that nothing overwrote it.
    const profile = JSON.stringify({ userId: 99, account: '旧资料' })
    const { page, errors } = await openApp(browser(), '/', { 'sarvelo-secure:token': 'no-longer-valid', 'sarvelo:userInfo': profile })
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/login')
    // Sign-in lies over the home screen and does not replace it.
    expect(await page.locator('section[data-route="/pages/recom/recom"]').count()).toBe(1)
    // The refused token stays in storage as well, next to the untouched profile.
    expect(await page.evaluate(() => [localStorage.getItem('sarvelo-secure:token'), localStorage.getItem('sarvelo:userInfo')])).toEqual([
      'no-longer-valid',
      profile,
    ])
    expect(errors).toEqual([])
  })

  it('closes a pushed screen with its back button and destroys it', async () => {
    const { page } = await openApp(browser(), '/pages/video/video')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('最新视频')
    // Uses the screen's own button instead of the browser's history. Unlike a tab left behind, the
    // video screen must then be gone from the document, with the address back at home.
    await visibleScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.locator('section[data-route="/pages/video/video"]').count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/pages/recom/recom')
  })
})
