import { chromium, request, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'

let fileOrigin: string | undefined

/** Makes `origin` the service the helpers below talk to when given none: the file's own (`useFileService`). */
export function talkTo(origin: string): void {
  fileOrigin = origin
}

/** The address of the file's service. */
export function baseURL(): string {
  if (!fileOrigin) throw new Error('this test file has no service of its own: call useFileService() at its top')
  return fileOrigin
}

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * One browser for the tests of a file, started before them and closed after. The contexts a test
 * opened are closed when it ends, so that no page of an earlier test still plays, polls or loads.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launch()
  })
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? [])
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => browser!
}

export interface AppPage {
  page: Page
  /** Uncaught errors and unhandled rejections seen in the page. */
  errors: string[]
}

/**
 * A phone-sized page (375 × 812) on a fresh browser context; `storage` is put in localStorage first.
 * `origin` is the service's address, the file's service unless given; `options` add to the
 * context's (for instance no service worker).
 */
export async function openApp(browser: Browser, path = '/', storage: Record<string, string> = {}, origin = baseURL(), options: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true, ...options })
  if (Object.keys(storage).length) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e:seeded')) return
      sessionStorage.setItem('e2e:seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && /Uncaught|Unhandled/.test(m.text())) errors.push(m.text())
  })
  await page.goto(origin + path)
  return { page, errors }
}

/** `openApp` with `token` held as the session, once the app has the user's profile. */
export async function openSignedIn(browser: Browser, path: string, token: string, origin = baseURL()): Promise<AppPage> {
  const app = await openApp(browser, path, { 'sarvelo-secure:token': token }, origin)
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem('sarvelo:userInfo'))).not.toBeNull()
  return app
}

/** The visible screen's title text. */
export function visibleTitle(page: Page) {
  return page.locator('section.page:not([aria-hidden="true"]) [data-testid="page-title"]').last()
}

export function visibleScreen(page: Page) {
  return page.locator('section.page:not([aria-hidden="true"])').last()
}

/** Waits until no transition or animation runs: boxes measured then stay where they are. */
export async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** The font faces of the document's style sheets (the start of each). */
export const fontFaces = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => rule.cssText.slice(0, 60))),
  )

/**
 * Moves the media clock of a `video` once it plays: it jumps to `seconds` and plays on from there,
 * so a position far into a clip is reached without playing up to it.
 */
export async function playFrom(video: Locator, seconds: number) {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
  await video.evaluate((v: HTMLVideoElement, at) => {
    v.currentTime = at
  }, seconds)
}

/** Route of the visible screen. */
export function visibleRoute(page: Page) {
  return visibleScreen(page).getAttribute('data-route')
}

export interface ServiceCall {
  method?: 'GET' | 'POST' | 'DELETE'
  /** A JSON body. */
  data?: object
  /** A form body. */
  form?: Record<string, string | number>
  origin?: string
}

/** The status and the JSON answer of the service, asked for outside the browser as the holder of `token` (if any). */
export async function serviceCall(path: string, token?: string, { method = 'GET', data, form, origin = baseURL() }: ServiceCall = {}) {
  const api = await request.newContext({ baseURL: origin, extraHTTPHeaders: token ? { Authorization: token } : {} })
  const response = await api.fetch(path, { method, data, form })
  const answer = { status: response.status(), body: await response.json() }
  await api.dispose()
  return answer
}

/** The JSON answer of the service, asked for outside the browser as the holder of `token` (if any). */
export async function serviceJson(path: string, token?: string, options: ServiceCall = {}) {
  return (await serviceCall(path, token, options)).body
}

/** Waits for the labelled sandbox sheet `title` and taps `item` in it (its approval, or "拒绝"). */
export async function answerSandbox(page: Page, title: string, item: string) {
  const sheet = page.getByRole('dialog', { name: title })
  await sheet.waitFor({ state: 'visible' })
  await sheet.getByRole('button', { name: item }).click()
}

/** Waits for the app's dialog saying `text` and answers it with `button`. */
export async function answerDialog(page: Page, text: string, button: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor({ state: 'visible' })
  await dialog.getByRole('button', { name: button }).click()
  await dialog.waitFor({ state: 'hidden' })
}

let phonesMade = 0

/** A phone number no test of this file has used: numbers made at the same moment differ by their count. */
export function newPhone(prefix = '136'): string {
  return prefix + String(Date.now()).slice(-5) + String(phonesMade++ % 1000).padStart(3, '0')
}

/** Signs a new phone number in through the API and gives its token. */
export function newUserToken(origin = baseURL()): Promise<string> {
  return signInToken(newPhone(), origin)
}

/** Signs a phone number in by SMS code through the API (a new number becomes a new user) and gives its token. */
export async function signInToken(phoneNum: string, origin = baseURL()): Promise<string> {
  const api = await request.newContext({ baseURL: origin })
  await api.get(`/api/code/getSmsCode?phoneNum=${phoneNum}&action=login`)
  const { code } = await (await api.get(`/dev/sms/${phoneNum}`)).json()
  const login = await api.post('/api/login', { data: { phoneNum, smsCode: code, password: '' } })
  const token = login.headers()['authorization']
  await api.dispose()
  expect(token).toBeTruthy()
  return token
}

/** The profile the app keeps for the signed-in user, or null. */
export const storedProfile = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('sarvelo:userInfo') ?? 'null'))
