// One screen of the crawl in a fresh browser context: opened at its address, scrolled to the end
// twice, its tabs and sheets opened, its main action tapped (or its draft typed, left, found again
// and sent), with the checks of every step: no uncaught error, no blank screen, no loading
// indicator left 2 s after the last answer, axe-core without serious or critical violations, no
// font (icons are drawn, so no screen brings a font face or loads a font file), the layout checks
// of ./layout (hit areas, text under bars, placeholder addresses), and, opened once more with its
// text at 200 %, no bar that clips its text.
import type { Browser, Page, Request } from 'playwright-core'
import { installAxe, seriousViolations } from '../axe'
import { fontFaces } from '../browser'
import { clippedBars, doubleText, placeholderText, smallTargets, textUnderBars } from './layout'
import type { Draft, Ids, Screen, Tap } from './screens'
import type { CrawlService } from './service'

export interface Visitor {
  browser: Browser
  service: CrawlService
  ids: Ids
  /** The signed-in user's token, or undefined for a signed-out visit. */
  token?: string
  /** Text that makes this visit's writes its own. */
  marker: string
  /** No faults injected: every send must be stored. */
  healthy: boolean
  /** The system's colour scheme the app follows: light unless told. */
  colorScheme?: 'light' | 'dark'
}

export interface Visit {
  problems: string[]
  /** Main actions and drafts sent. */
  taps: number
  /** Counts the visit's writes once the crawl is over (faults off): problems found in them. */
  afterwards?: () => Promise<string[]>
}

const QUIET_MS = 2000
const LONGEST_WAIT_MS = 20_000
/** Loading indicators: spinners, skeleton rows, the loading toast, the pull-down "刷新中", a busy list or region (a busy button is a tap being answered, a roll or a dialog). */
const LOADING = '.van-loading, .van-skeleton, .van-toast--loading, .pull-indicator, [aria-busy="true"]:not(button)'

const visibleScreen = (page: Page) => page.locator('section.page:not([aria-hidden="true"])').last()
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Keeps the API requests in flight and when the last one was answered or failed. */
function trackAnswers(page: Page) {
  const inFlight = new Set<Request>()
  let last = Date.now()
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/api/')
  page.on('request', (r) => {
    if (isApi(r)) inFlight.add(r)
  })
  const settled = (r: Request) => {
    if (!inFlight.delete(r)) return
    last = Date.now()
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  return {
    /** Waits until nothing is in flight and `ms` have passed since the last answer; false if that never came. */
    async quiet(ms: number): Promise<boolean> {
      const start = Date.now()
      for (;;) {
        if (inFlight.size === 0 && Date.now() - last >= ms) return true
        if (Date.now() - start > LONGEST_WAIT_MS) return false
        await sleep(50)
      }
    },
    /** The requests still unanswered, as method and path. */
    outstanding: () => [...inFlight].map((r) => `${r.method()} ${new URL(r.url()).pathname}${new URL(r.url()).search}`),
  }
}

export async function visit(screen: Screen, v: Visitor): Promise<Visit> {
  const context = await v.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true, colorScheme: v.colorScheme ?? 'light' })
  context.setDefaultTimeout(5000)
  await installAxe(context)
  if (v.token) {
    const token = v.token
    await context.addInitScript((t) => {
      if (sessionStorage.getItem('crawl:seeded')) return
      sessionStorage.setItem('crawl:seeded', '1')
      localStorage.setItem('sarvelo-secure:token', t)
    }, token)
  }
  const page = await context.newPage()
  const problems: string[] = []
  const problem = (what: string) => problems.push(what)
  page.on('pageerror', (e) => problem(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) problem(`console error: ${m.text()}`)
  })
  page.on('dialog', (d) => void d.dismiss())
  page.on('request', (r) => {
    if (r.resourceType() === 'font') problem(`font loaded: ${r.url()}`)
  })
  const answers = trackAnswers(page)
  const quiet = answers.quiet
  const path = screen.path(v.ids)

  /** Loading indicators in sight: on the visible screen or above the screens (toasts, sheets), not on a screen below. */
  const loading = () =>
    page
      .locator(LOADING)
      .filter({ visible: true })
      .evaluateAll((els) =>
        els.filter((e) => e.closest('[aria-hidden="true"]') === null).map((e) => (typeof e.className === 'string' && e.className) || e.tagName),
      )

  /**
   * A step's checks once its answers are in: loading indicators 2 s on, a blank screen. While one of
   * the shell's own sheets is open (an action sheet, a device bridge's approval such as the store's
   * purchase sheet), the app waits on the person, not on an answer: what it shows then is not stuck.
   */
  async function look(step: string) {
    await quiet(300)
    const waitingOnPerson = await page.locator('.sheet-mask').isVisible()
    if (!waitingOnPerson && (await loading()).length > 0) {
      if (!(await quiet(QUIET_MS))) problem(`${step}: answers still outstanding after ${LONGEST_WAIT_MS / 1000} s: ${answers.outstanding().join(', ')}`)
      const left = await loading()
      if (left.length) problem(`${step}: loading indicator 2 s after the last answer: ${left.join(', ')}`)
    }
    // A screen just opened may still be loading its code: it has 2 s to show something.
    const blank = () =>
      visibleScreen(page).evaluate((el) => (el as HTMLElement).innerText.trim() === '' && el.querySelectorAll('img, canvas, video, svg').length === 0)
    for (let waited = 0; (await blank()) && waited < QUIET_MS; waited += 100) await sleep(100)
    if (await blank()) problem(`${step}: blank screen`)
  }

  /** Taps that land on less than 44 × 44 px, text under a bar, placeholder addresses in sight. */
  async function layout(step: string, opened = false) {
    // A list that is still settling (pictures taking their height, rows measured again) can lay a
    // neighbour over a control for a moment: a small hit area counts only when a second look, once
    // transitions have ended, finds the same control small again.
    const small = await smallTargets(page)
    if (small.length > 0) {
      await transitionsEnded()
      await quiet(300)
      const again = new Set((await smallTargets(page)).map((t) => t.control))
      for (const s of new Set(small.filter((t) => again.has(t.control)).map((t) => t.finding))) problem(`${step}: hit area under 44 × 44 px: ${s}`)
    }
    for (const s of await placeholderText(page)) problem(`${step}: placeholder address in sight: ${s}`)
    if (opened) for (const s of await textUnderBars(page)) problem(`${step}: text under a bar: ${s}`)
  }

  /** The screen opened afresh with its text at 200 %: no bar clips it. */
  async function largeText() {
    await page.goto(v.service.origin + path, { waitUntil: 'domcontentloaded', timeout: 15_000 })
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 })
    await quiet(300)
    await doubleText(page)
    for (const s of await clippedBars(page)) problem(`text at 200 %: bar clips its text: ${s}`)
  }

  async function tap(step: string, t: Tap) {
    try {
      if (typeof t === 'string') await visibleScreen(page).locator(t).first().click({ timeout: 3000 })
      else await t(page)
      return true
    } catch (e) {
      // A tap that is not on the screen for this user (signed out, sold out …) is not a fault.
      if (!/Timeout/.test(String(e))) problem(`${step}: ${String(e).split('\n')[0]}`)
      return false
    }
  }

  async function scrollToEnd() {
    await visibleScreen(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      .catch(() => undefined)
  }

  async function closeSheets() {
    for (let i = 0; i < 3; i++) {
      const close = page.locator('.van-popup').filter({ visible: true }).getByRole('button', { name: '收起' })
      if ((await close.count()) === 0) break
      await close.last().click({ timeout: 2000 }).catch(() => undefined)
      await sleep(350)
    }
    if ((await page.locator('.van-overlay').filter({ visible: true }).count()) > 0) {
      await page.keyboard.press('Escape')
      await page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 }, timeout: 2000 }).catch(() => undefined)
      await sleep(350)
    }
  }

  async function fonts(step: string) {
    for (const face of await fontFaces(page)) problem(`${step}: font face in a style sheet: ${face}`)
  }

  /** Transitions (a sheet sliding in, a fade) have ended; endless animations (spinners, tickers) are left running. */
  const transitionsEnded = () =>
    page
      .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, {
        timeout: 3000,
      })
      .catch(() => undefined)

  async function audit(step: string) {
    // Colours are judged once transitions have ended. A toast that began to fade in while axe was
    // reading is judged half-drawn: a violation counts only when a second look, once its
    // transitions too have ended, finds it again.
    await transitionsEnded()
    const first = await seriousViolations(page)
    if (first.length === 0) return
    await transitionsEnded()
    const again = new Set(await seriousViolations(page))
    for (const violation of first) if (again.has(violation)) problem(`axe (${step}): ${violation}`)
  }

  let taps = 0
  let afterwards: Visit['afterwards']
  try {
    await page.goto(v.service.origin + path, { waitUntil: 'domcontentloaded', timeout: 15_000 })
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 })
    await look('opened')
    await audit('opened')
    await layout('opened', true)
    await fonts('opened')
    for (let i = 1; i <= 2; i++) {
      await scrollToEnd()
      await look(`scrolled to the end (${i})`)
    }
    const tabs = visibleScreen(page).getByRole('tab')
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click({ timeout: 3000 }).catch(() => undefined)
      await scrollToEnd()
      await look(`tab ${i + 1}`)
    }
    for (const [i, sheet] of (screen.sheets ?? []).entries()) {
      if (!(await tap(`sheet ${i + 1}`, sheet))) continue
      await look(`sheet ${i + 1}`)
      await audit(`sheet ${i + 1}`)
      await layout(`sheet ${i + 1}`)
      await closeSheets()
    }
    if (screen.draft && v.token) {
      afterwards = await writeDraft(page, screen.draft, { ...v, path, quiet, problem })
      if (afterwards) taps++
    } else if (screen.main && (await tap('main action', screen.main))) taps++
    await look('main action')
    await audit('main action')
    await layout('main action')
    await fonts('main action')
    await largeText()
  } catch (e) {
    problem(`crawl stopped: ${String(e).split('\n')[0]}`)
  }
  await context.close()
  return { problems, taps, afterwards }
}

interface DraftRun extends Visitor {
  path: string
  quiet: (ms: number) => Promise<boolean>
  problem: (what: string) => void
}

/**
 * Types the draft, leaves the screen and opens it afresh, expects the text back, and sends it with
 * a double tap, tapping again while the text is still there (a failed send). Gives the count of
 * what it wrote, to be checked once the crawl is over.
 */
async function writeDraft(page: Page, draft: Draft, run: DraftRun): Promise<Visit['afterwards']> {
  const texts = draft.fields.map((_, i) => `${run.marker} 第${i + 1}栏`)
  const box = (i: number) => page.getByPlaceholder(draft.fields[i]).filter({ visible: true }).first()
  const typed = async () => Promise.all(draft.fields.map((_, i) => box(i).inputValue({ timeout: 3000 }).catch(() => null)))
  const keptAsDraft = () =>
    page.evaluate(
      (marker) => Object.keys(localStorage).some((k) => k.startsWith('draft:') && localStorage.getItem(k)!.includes(marker)),
      run.marker,
    )
  /**
   * Opens the screen afresh and shows its text boxes. Under faults the screen may fail to load (and
   * shows so): it is opened again, as a user would, a few times.
   */
  const openBoxes = async (fresh: boolean) => {
    for (let attempt = 0; attempt < (run.healthy ? 1 : 4); attempt++) {
      try {
        if (fresh || attempt > 0) {
          await page.goto(run.service.origin + run.path, { waitUntil: 'domcontentloaded', timeout: 15_000 })
          await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 })
          await run.quiet(300)
        }
        for (const t of draft.open ?? []) {
          await visibleScreen(page).locator(t).first().click({ timeout: 5000 })
          await run.quiet(300)
        }
        await box(0).waitFor({ state: 'visible', timeout: 3000 })
        return true
      } catch {
        // Looked at again on the next attempt.
      }
    }
    return false
  }

  if (!(await openBoxes(false))) {
    if (run.healthy) run.problem('the text boxes could not be opened')
    return undefined
  }
  for (const [i, text] of texts.entries()) await box(i).fill(text)
  await page.goBack()
  await run.quiet(300)
  if (!(await openBoxes(true))) {
    if (run.healthy || !(await keptAsDraft())) run.problem('typed text lost on leaving: the screen did not come back with it')
    return undefined
  }
  const back = await typed()
  if (back.some((t, i) => t !== texts[i])) run.problem(`typed text lost on leaving and coming back: ${JSON.stringify(back)}`)

  const send = page.getByRole('button', { name: draft.send }).filter({ visible: true }).first()
  await send.dblclick({ timeout: 3000 })
  for (let i = 0; i < 3; i++) {
    await run.quiet(QUIET_MS)
    const left = await typed()
    if (!left.every((t, j) => t === texts[j])) break
    await send.click({ timeout: 3000 }).catch(() => undefined)
  }
  await run.quiet(QUIET_MS)
  const kept = await keptAsDraft()

  return async () => {
    const stored = await draft.count(run.service, run.ids, run.token!, run.marker)
    if (stored > 1) return [`duplicate write: ${stored} rows of one draft`]
    if (stored === 1) return []
    if (!kept) return ['typed text lost: neither stored nor kept as a draft']
    return run.healthy ? ['a draft sent to a healthy service was not stored'] : []
  }
}
