// npm run shots: a screenshot of every screen of the page table, signed out and signed in as the
// user with history, in the light and the dark scheme, on a phone (375 × 812) and a tablet
// (768 × 1024), taken from a service of its own over a fresh demo database. The production build
// is made first when dist/ is missing or older than its sources. Writes shots/<size>-<scheme>-<who>/
// <screen>.png and prints where they are; a screen that could not be shot, or threw in the page,
// is listed and makes the run fail.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { createServer } from 'vite'
import { defaults } from '../server/settings'
import { launch, openApp, settled, signInToken } from '../e2e/browser'
import { findIds, screens, type Ids } from '../e2e/crawl/screens'
import { startService } from '../e2e/ownService'
import { stopService } from '../e2e/stopService'
import type { PageEntry } from '../src/platform/shell/pageTypes'

// The scripts' own helpers (plain JavaScript), with the types this file uses.
const SETUP: string = '../scripts/setup.mjs'
const BUILD_STATE: string = '../scripts/build-state.mjs'
const { findChromium } = (await import(SETUP)) as { findChromium(): string | null }
const { buildIsCurrent } = (await import(BUILD_STATE)) as { buildIsCurrent(): boolean }

const OUT = resolve('shots')
const PARALLEL = 6
/** Longest wait for a screen's requests to end before it is shot as it stands. */
const QUIET_TIMEOUT_MS = 8000
/** Pictures decode and lists lay out after the last answer. */
const SETTLE_MS = 600

const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'tablet', viewport: { width: 768, height: 1024 } },
]
const SCHEMES = ['light', 'dark'] as const

interface Shot {
  route: string
  path: string
  size: (typeof SIZES)[number]
  scheme: (typeof SCHEMES)[number]
  token?: string
}

/** The page table's routes, read through Vite as the app reads them (its modules use Vite's settings). */
async function pageRoutes(): Promise<string[]> {
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
  try {
    const { pageTable } = (await vite.ssrLoadModule('/src/pages.ts')) as { pageTable: PageEntry[] }
    return pageTable.map((p) => p.route)
  } finally {
    await vite.close()
  }
}

/** A route's address with real records of the service: the crawl's, or the bare route for a screen it does not know. */
function pathOf(route: string, ids: Ids): string {
  return screens.find((s) => s.route === route)?.path(ids) ?? route
}

const folderOf = (shot: Shot) => join(OUT, `${shot.size.viewport.width}-${shot.scheme}-${shot.token ? 'signed-in' : 'signed-out'}`)
const fileOf = (shot: Shot) => join(folderOf(shot), `${shot.route.replace(/^\/pages\//, '').replaceAll('/', '-')}.png`)

/** Shoots one screen; what went wrong, if anything. */
async function take(browser: Browser, origin: string, shot: Shot): Promise<string[]> {
  const storage: Record<string, string> = shot.token ? { 'sarvelo-secure:token': shot.token } : {}
  const { page, errors } = await openApp(browser, shot.path, storage, origin, { viewport: shot.size.viewport, colorScheme: shot.scheme })
  try {
    await page.waitForLoadState('networkidle', { timeout: QUIET_TIMEOUT_MS }).catch(() => undefined)
    await settled(page)
    await page.waitForTimeout(SETTLE_MS)
    await page.screenshot({ path: fileOf(shot) })
    return errors
  } catch (e) {
    return [...errors, e instanceof Error ? e.message : String(e)]
  } finally {
    await page.context().close()
  }
}

async function inParallel<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async () => {
    while (next < items.length) await work(items[next++])
  }
  await Promise.all(Array.from({ length: width }, worker))
}

function buildIfNeeded() {
  if (buildIsCurrent()) return
  console.log('▶ production build (dist/ is missing or older than its sources)')
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' }).status ?? 1
  if (built !== 0) process.exit(built)
}

async function main() {
  const chromium = findChromium()
  if (!chromium) {
    console.error('Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  process.env.CHROMIUM_PATH = chromium
  buildIfNeeded()
  const routes = await pageRoutes()

  const own = await startService()
  const browser = await launch()
  const problems: string[] = []
  try {
    const ids = await findIds(own.origin)
    const veteran = await signInToken(defaults.veteranUser.phone, own.origin)
    const shots: Shot[] = routes.flatMap((route) =>
      SIZES.flatMap((size) => SCHEMES.flatMap((scheme) => [undefined, veteran].map((token) => ({ route, path: pathOf(route, ids), size, scheme, token })))),
    )
    rmSync(OUT, { recursive: true, force: true })
    for (const folder of new Set(shots.map(folderOf))) mkdirSync(folder, { recursive: true })
    let done = 0
    await inParallel(shots, PARALLEL, async (shot) => {
      const found = await take(browser, own.origin, shot)
      problems.push(...found.map((p) => `${fileOf(shot).slice(OUT.length + 1)}: ${p}`))
      if (++done % 40 === 0) console.log(`  ${done} of ${shots.length}`)
    })
    console.log(`${shots.length} screenshots of ${routes.length} screens (${SIZES.length} sizes × ${SCHEMES.length} schemes × signed out and in) in ${OUT}/`)
  } finally {
    await browser.close()
    await stopService(own.service)
  }
  for (const p of problems) console.log(`  ${p}`)
  if (problems.length) process.exit(1)
}

await main()
