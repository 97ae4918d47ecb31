/*
 * Opens videos from the list as a newly made user and follows each one through. The free video
 * goes from playing to the position report, to the service's record of it and back to the player;
 * the paid one goes from the prompt to the checkout. Both are picked by isFree from the service's
 * first ten, so that page must hold one of each kind.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newUserToken, openApp, playFrom, serviceJson, storedProfile, useBrowser, visibleRoute, visibleScreen, visibleTitle } from './browser'
import { useFileService } from './ownService'

// Video journeys against the reference service: a free video played past its first report and
// opened again where it was left, and a paid one offered for sale.

const browser = useBrowser()
useFileService()

interface ListedVideo {
  id: number
  title: string
  isFree: boolean
  product: { price: number }
}

const firstPage = async (): Promise<ListedVideo[]> => (await serviceJson('/api/videos/publicList?pageNum=1&pageSize=10')).list

/**
 * Looks only at the screen that is not hidden, since a covered one may hold a player too. Without
 * a player it gives -1, which no wait for a position accepts.
 */
const playerTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('section.page:not([aria-hidden="true"]) video')?.currentTime ?? -1)

async function openFromList(page: Page, video: ListedVideo) {
  // The text matches any row containing the title, and a click needs exactly one match, so no
  // other row may contain it.
  await visibleScreen(page).locator('.video-row', { hasText: video.title }).click()
  await expect.poll(() => visibleRoute(page)).toBe('/pages/video/videoDetail')
  await expect.poll(() => visibleTitle(page).innerText()).toBe(video.title)
}

describe('video journeys', () => {
  it('plays a free video past 15 s, reports the position, and opens there again', async () => {
    const token = await newUserToken()
    const free = (await firstPage()).find((v) => v.isFree)!
    const { page, errors } = await openApp(browser(), '/pages/video/video', { 'sarvelo-secure:token': token })
    await expect.poll(() => storedProfile(page)).not.toBeNull()

    // The sample clips last well over 15 s, and the first report is due at 15 s: the player jumps
    // to 14 s and reaches the report by playing on.
    const report = page.waitForRequest((r) => r.url().endsWith('/api/videos/videoPoint') && r.method() === 'POST')
    // The wait for the report is already running here and is awaited only after playing, so a
    // report sent meanwhile is not missed.
    await openFromList(page, free)
    await playFrom(visibleScreen(page).locator('video').first(), 14)
    const sent = new URLSearchParams((await report).postData() ?? '')
    // Form values are strings, and comparing the whole object also rules out extra fields.
    expect(Object.fromEntries(sent)).toEqual({ videoId: String(free.id), watched: '15' })
    // The request being sent does not mean it is stored yet, hence the poll.
    await expect.poll(async () => (await serviceJson(`/api/videos/detail/${free.id}`, token)).watched).toBe(15)

    await visibleScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/video/video')
    await openFromList(page, free)
    await expect.poll(() => playerTime(page), { timeout: 15000 }).toBeGreaterThanOrEqual(15)
    // The upper bound shows that playback resumed near 15 s and not somewhere further on.
    expect(await playerTime(page)).toBeLessThan(20)
    expect(errors).toEqual([])
  })

  it('offers a paid video for sale: no player, the purchase prompt, and a bar that opens its checkout', async () => {
    const token = await newUserToken()
    const paid = (await firstPage()).find((v) => !v.isFree)!
    const { page, errors } = await openApp(browser(), '/pages/video/video', { 'sarvelo-secure:token': token })
    await openFromList(page, paid)

    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.purchase-prompt p').innerText()).toBe('购买该视频即可观看完整视频')
    // Checked after the prompt has appeared, because a screen still loading has no player either.
    expect(await screen.locator('video').count()).toBe(0)
    // The price appears as the plain number, so 10 reads ￥10 without decimals.
    await expect.poll(() => screen.locator('.bar-price').innerText()).toBe(`￥${paid.product.price}`)

    await screen.getByRole('button', { name: '立即订阅' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/settlement')
    expect(new URL(page.url()).searchParams.get('type')).toBe('video')
    await expect.poll(() => visibleScreen(page).getByText(paid.title).count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})
