/*
 * Opens screens in a real browser and judges them by the requests they make and by what stands in
 * the document. Listeners, held files and init scripts are set before goto in the tests that judge
 * a first load, because whatever happens before they exist goes unrecorded. The tests then poll
 * until the screen is there and compare the collected events or URLs. Nothing is shared between
 * tests but the browser and the service; the lists and maps belong to one test each.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, fontFaces, newUserToken, openApp, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useFileService } from './ownService'

// What the first screen waits for: a screen's record comes with its page or travels while its code
// loads, the start picture stays until the screen is there, the home feed's files come once, and the
// catalog's icons are drawn (that no screen brings a font is checked by the crawl, on every screen).

const browser = useBrowser()
useFileService()

/** A phone-sized page on a context of its own; each test closes its context, so that no page of an earlier test is still loading. */
async function phonePage(b: Browser): Promise<Page> {
  // One device pixel per CSS pixel keeps the density fixed, so a picture chosen by density has the
  // same width on every machine that runs the tests.
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true })
  return context.newPage()
}

describe('the course detail opened from a deep link', () => {
  // Signed out, the page the service answers with carries the course and preloads its cover; signed
  // in, the course is asked for (with the token) while the chunk loads.
  it.each([
    ['signed out', false, 0],
    ['signed in', true, 1],
  ])('%s, has its course before its chunk has loaded, then shows the cover first and at its size', async (_, signedIn, asks) => {
    const page = await phonePage(browser())
    if (signedIn) {
      const token = await newUserToken()
      // An init script runs before the page's own scripts on every load, so the token is in
      // storage when the app first looks for it. Set after goto, it would come too late for the
      // first request.
      await page.context().addInitScript((t) => localStorage.setItem('sarvelo-secure:token', t), token)
    }
    // The route handler and the listeners push into one list, so an event's index tells what came
    // first.
    const events: string[] = []
    // The screen's chunk arrives late, as over a slow network; everything else as it is.
    await page.route(/\/assets\/courseDetail-[^/]+\.js$/, async (route) => {
      events.push('chunk asked')
      // These 800 ms are the time in which the other requests have to start. On a fast machine
      // without them, the order would be down to chance.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    page.on('request', (r) => {
      if (r.url().includes('/api/course/courseDetail')) events.push('course asked')
      if (r.url().includes('x-oss-process') && r.resourceType() === 'image') events.push('picture asked')
    })
    page.on('requestfinished', (r) => {
      if (/\/assets\/courseDetail-[^/]+\.js$/.test(r.url())) events.push('chunk loaded')
    })
    const pictures = new Map<string, string>()
    // Keyed by the full URL, query included, so that the currentSrc of the image can later look up
    // the type its response had.
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image') pictures.set(r.url(), r.headers()['content-type'] ?? '')
    })
    await page.goto(baseURL() + '/pages/course/courseDetail?id=1')
    await expect.poll(() => visibleScreen(page).locator('img.cover').count()).toBe(1)

    // An exact count: signed out a single request already fails, and signed in a second one does.
    expect(events.filter((e) => e === 'course asked')).toHaveLength(asks)
    // With 'chunk asked', 'course asked', 'chunk loaded' this compares 1 with 2. An event that
    // never came has index -1, but the count above has already shown that the course was asked
    // for.
    if (asks) expect(events.indexOf('course asked')).toBeLessThan(events.indexOf('chunk loaded'))
    else expect(events.indexOf('picture asked')).toBeLessThan(events.indexOf('chunk loaded'))

    const cover = visibleScreen(page).locator('img.cover')
    // The attributes give the browser a 16:9 box before any picture data arrives. They are not the
    // size of the file, which is a copy 320 px wide, as the next poll shows.
    expect(await cover.evaluate((img: HTMLImageElement) => [img.getAttribute('fetchpriority'), img.width > 0, img.getAttribute('width'), img.getAttribute('height')])).toEqual([
      'high',
      true,
      '640',
      '360',
    ])
    // The expression is false while the picture loads and its natural width afterwards, so one
    // poll both waits for the load and checks the size.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
    const src = await cover.evaluate((img: HTMLImageElement) => img.currentSrc)
    expect(pictures.get(src)).toBe('image/webp')
    await page.context().close()
  })

  it('keeps the start picture until the screen is in the document', async () => {
    const page = await phonePage(browser())
    await page.route(/\/assets\/courseDetail-[^/]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await page.goto(baseURL() + '/pages/course/courseDetail?id=1')
    // This wait, together with the time goto takes, has to stay below the 800 ms the chunk is
    // held, or the screen could already be there.
    await page.waitForTimeout(300)
    // Both answers come from one evaluate, so they describe the same moment.
    const early = await page.evaluate(() => [!!document.getElementById('splash'), !!document.querySelector('section.page[data-route="/pages/course/courseDetail"] .course-detail')])
    expect(early).toEqual([true, false])
    await expect.poll(() => page.evaluate(() => !!document.getElementById('splash'))).toBe(false)
    expect(await visibleRoute(page)).toBe('/pages/course/courseDetail')
    await page.context().close()
  })
})

describe('the home feed at start', () => {
  it('fetches each of its scripts and styles once: what the page preloads is what the screen uses', async () => {
    const page = await phonePage(browser())
    const asked = new Map<string, number>()
    page.on('request', (r) => {
      // A file that is preloaded under one request and then fetched again for use counts 2 under
      // its URL.
      if (/\/assets\/.+\.(js|css)$/.test(r.url())) asked.set(r.url(), (asked.get(r.url()) ?? 0) + 1)
    })
    await page.goto(baseURL() + '/')
    await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
    // Waits until the network has been quiet for a while, so that a late second fetch is counted
    // too.
    await page.waitForLoadState('networkidle')
    const styles = [...asked.keys()].filter((url) => url.endsWith('.css'))
    // Shows that the listener saw the screen's own stylesheet; with nothing recorded, the check
    // for repeats would pass on an empty map.
    expect(styles.some((url) => /\/recom-[^/]+\.css$/.test(url))).toBe(true)
    expect([...asked].filter(([, times]) => times > 1)).toEqual([])
    await page.context().close()
  })
})

describe('icons', () => {
  it("the catalog's arrows and locks are drawn rather than set in a font", async () => {
    const { page } = await openApp(browser(), '/pages/course/courseDetail?id=1')
    const fonts: string[] = []
    // Attached once the app is open, so the list holds what opening the tab asks for.
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url())
    })
    await visibleScreen(page).getByRole('tab', { name: '目录' }).click()
    await expect.poll(() => visibleScreen(page).locator('.fold svg[data-glyph]').count()).toBeGreaterThan(0)
    expect(await fontFaces(page)).toEqual([])
    expect(fonts).toEqual([])
  })
})

describe('a screen opened by its address, signed out', () => {
  // The page the service answers with carries the list's first page: the screen shows it without
  // asking, and the first picture is the copy the preload fetched, sized for its box.
  it.each([
    ['the points mall', '/pages/point/mall', '/api/points/pointProducts', '.product', 'img.product-picture', 'w_240'],
    ['the course tab', '/pages/course/course', '/api/course', '.course-card', 'img.cover', 'w_240'],
    ['search', '/pages/search/search', '/api/public/search/hots', '.hot-tag', null, null],
  ])('%s shows its first rows from the page, asking the service for none of them', async (_, path, api, row, picture, width) => {
    const page = await phonePage(browser())
    const asked: string[] = []
    // The host is dropped and the query kept, so an entry can be compared with or without its
    // query.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname + new URL(r.url()).search))
    await page.goto(baseURL() + path)
    await expect.poll(() => visibleScreen(page).locator(row).count()).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    // Cutting at the question mark makes '/api/course?pageNum=1' count as '/api/course', while a
    // longer path such as '/api/course/courseDetail' does not.
    expect(asked.filter((url) => url.split('?')[0] === api)).toEqual([])
    if (picture) {
      const first = visibleScreen(page).locator(picture).first()
      const src = await first.evaluate((img: HTMLImageElement) => img.currentSrc)
      expect(src).toContain(`x-oss-process=image/resize,${width}`)
      const base = new URL(src).pathname
      // Gathers every requested size of this picture. Had the preload taken another width than the
      // image chose, two entries would stand here; a second fetch of the same copy fails as well.
      expect(asked.filter((url) => url.startsWith(base + '?'))).toEqual([new URL(src).pathname + new URL(src).search])
    }
    await page.context().close()
  })

  it('the screen comes in without an animation; a screen opened from it slides in', async () => {
    const page = await phonePage(browser())
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { entered: string[] }).entered = seen
      // The observer watches the document itself, so it is in place before the app draws its first
      // screen.
      new MutationObserver((changes) => {
        // One slide may push its route several times, as each further class change is recorded
        // while the class is on. The test therefore asks for an empty list or a contained route,
        // not a count.
        for (const c of changes) if (c.target instanceof HTMLElement && c.target.classList.contains('page-enter-active')) seen.push(c.target.dataset.route ?? '')
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true })
    })
    await page.goto(baseURL() + '/pages/search/search')
    await expect.poll(() => visibleScreen(page).locator('.hot-tag').count()).toBeGreaterThan(0)
    const entered = () => page.evaluate(() => (window as unknown as { entered: string[] }).entered)
    expect(await entered()).toEqual([])
    // Only the search address was opened, yet going back has to land on the home tab.
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
    await page.locator('.tab-bar').getByText('课程').click()
    await expect.poll(() => visibleScreen(page).locator('.course-card').count()).toBeGreaterThan(0)
    await visibleScreen(page).locator('.course-card').first().click()
    await expect.poll(() => entered()).toContain('/pages/course/courseDetail')
    await page.context().close()
  })
})

describe('a deep link', () => {
  it('asks for no record and no picture of the home tab under it until that tab is shown', async () => {
    const page = await phonePage(browser())
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto(baseURL() + '/pages/course/courseDetail?id=1')
    await expect.poll(() => visibleScreen(page).locator('img.cover').count()).toBe(1)
    await page.waitForLoadState('networkidle')
    // The home tab's code may come once the page has settled; what it shows does not.
    await page.waitForTimeout(1500)
    const homeFeed = (urls: string[]) => urls.filter((url) => url === '/api/knowledges/hots' || url.startsWith('/static/navs/'))
    expect(homeFeed(asked)).toEqual([])
    // The home tab's section is already in the document under the detail, but its scroller has no
    // children.
    expect(await page.locator('section[data-route="/pages/recom/recom"] .page-scroll').evaluate((el) => el.childElementCount)).toBe(0)
    await visibleScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
    // The same list has gone on growing. That the filter now finds something proves it matches
    // real home requests, so the empty result above meant something.
    await expect.poll(() => homeFeed(asked).length).toBeGreaterThan(0)
    await page.context().close()
  })
})

describe('the account tab', () => {
  it('gives the banner its box before the picture arrives, so that nothing under it moves', async () => {
    const page = await phonePage(browser())
    let release: () => void = () => undefined
    // The promise runs its function at once, so release is the real resolver before the route
    // below can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/static/imgs/ad.jpg', async (route) => {
      await held
      await route.continue()
    })
    // The page's load waits for the banner, which is held.
    await page.goto(baseURL() + '/pages/account/account', { waitUntil: 'domcontentloaded' })
    const banner = visibleScreen(page).locator('img.banner')
    await expect.poll(() => banner.count()).toBe(1)
    // Returns whether the picture is loaded, the height, and the height its width calls for at 690
    // to 200: a banner 345 px wide should stand 100 px high. The natural width is checked because
    // a failed picture also counts as complete.
    const box = () => banner.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, Math.round(img.getBoundingClientRect().height), Math.round((img.getBoundingClientRect().width * 200) / 690)])
    const entriesTop = () => visibleScreen(page).locator('.entries').first().evaluate((el) => el.getBoundingClientRect().top)
    const [loaded, height, expected] = await box()
    // The false matters as much as the height: it shows the box was measured while the picture was
    // still held.
    expect([loaded, height]).toEqual([false, expected])
    const before = await entriesTop()
    release()
    await expect.poll(async () => (await box())[0]).toBe(true)
    expect(await entriesTop()).toBe(before)
    await page.context().close()
  })
})
