// The crawl of every screen of the app, signed out and signed in, against a service of its own:
// screens are visited in parallel browser contexts, and each visit's problems are listed with the
// screen they were found on.
import type { Browser } from 'playwright-core'
import { defaults } from '../../server/settings'
import { signInToken } from '../browser'
import { findIds, screens } from './screens'
import type { CrawlService } from './service'
import { visit, type Visit } from './visit'

/** Pages one crawl keeps open at once; the three crawls run side by side. */
const PARALLEL = 5

async function inParallel<T, R>(items: T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const i = next++
      results[i] = await work(items[i])
    }
  }
  await Promise.all(Array.from({ length: width }, worker))
  return results
}

/** Crawls every screen against `service` (injecting its faults meanwhile, if it has a fault rate), in the system's light or dark scheme. */
export async function crawl(label: string, browser: Browser, service: CrawlService, faultRate: number, colorScheme: 'light' | 'dark' = 'light') {
  const ids = await findIds(service.origin)
  const token = await signInToken(defaults.veteranUser.phone, service.origin)
  const stamp = Date.now().toString(36)
  const visits = screens.flatMap((screen) => [undefined, token].map((t) => ({ screen, token: t })))

  service.injecting = faultRate > 0
  const done: Visit[] = await inParallel(visits, PARALLEL, ({ screen, token: t }) =>
    visit(screen, { browser, service, ids, token: t, healthy: faultRate === 0, colorScheme, marker: `巡检${stamp}${screen.route.split('/').pop()}` }),
  )
  service.injecting = false

  const problems: string[] = []
  for (const [i, d] of done.entries()) {
    const where = `${visits[i].screen.route} (${visits[i].token ? 'signed in' : 'signed out'})`
    const found = [...d.problems, ...((await d.afterwards?.()) ?? [])]
    problems.push(...found.map((p) => `${where}: ${p}`))
  }
  const injected = Object.values(service.faults).reduce((a, b) => a + b, 0)
  const kinds = Object.entries(service.faults)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ')
  const taps = done.reduce((n, d) => n + d.taps, 0)
  console.log(
    `crawl ${label}: ${screens.length} routes crawled signed out and signed in (${visits.length} screens, ${taps} main actions), ` +
      `${injected} faults injected${injected ? ` (${kinds})` : ''}, ${problems.length} problems found`,
  )
  for (const p of problems) console.log(`  ${p}`)
  return { problems, injected }
}
