import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const baseURL = () => inject('baseURL')

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface AppPage {
  page: Page
  /** Uncaught errors and unhandled rejections seen in the page. */
  errors: string[]
}

/** A phone-sized page (375 × 812) on a fresh browser context; `storage` is put in localStorage first. */
export async function openApp(browser: Browser, path = '/', storage: Record<string, string> = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true })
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
  await page.goto(baseURL() + path)
  return { page, errors }
}

/** The visible screen's title text. */
export function visibleTitle(page: Page) {
  return page.locator('section.page:not([aria-hidden="true"]) [data-testid="page-title"]').last()
}

export function visibleScreen(page: Page) {
  return page.locator('section.page:not([aria-hidden="true"])').last()
}
