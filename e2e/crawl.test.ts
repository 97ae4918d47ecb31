/*
 * Runs a whole crawl against a service of its own and fails with the full list of problems rather
 * than at the first one. `crawl` reads ids and signs in, switches injection on for the visits if a
 * fault rate is given, and runs the `afterwards` checks once it is off again, so what was written
 * is counted without new faults.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { defaults } from '../server/settings'
import { pageTable } from '../src/pages'
import { signInToken, useBrowser } from './browser'
import { findIds, screens } from './crawl/screens'
import { startCrawlService, type CrawlService } from './crawl/service'
import { visit, type Visit } from './crawl/visit'

// Every screen of the app, signed out and signed in, against a healthy service and then against
// one where a fifth of the answers go wrong (failed, dropped, slow, malformed, or lost after the
// write was done). Screens are visited in parallel browser contexts.

const PARALLEL = 10
const browser = useBrowser()
const services: CrawlService[] = []
afterAll(async () => {
  await Promise.all(services.map((s) => s.close()))
})

/**
 * The workers share `next`, and no await lies between testing and raising it, so no item is taken
 * twice. Results keep the order of the items, which lets `crawl` pair `done[i]` with `visits[i]`.
 */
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

async function crawl(label: string, faultRate: number) {
  const service = await startCrawlService(faultRate)
  services.push(service)
  const ids = await findIds(service.origin)
  const token = await signInToken(defaults.veteranUser.phone, service.origin)
  const stamp = Date.now().toString(36)
  // Each screen gives two neighbouring entries, signed out first: 3 screens would make 6 visits.
  const visits = screens.flatMap((screen) => [undefined, token].map((t) => ({ screen, token: t })))

  service.injecting = faultRate > 0
  const done: Visit[] = await inParallel(visits, PARALLEL, ({ screen, token: t }) =>
    visit(screen, { browser: browser(), service, ids, token: t, healthy: faultRate === 0, marker: `巡检${stamp}${screen.route.split('/').pop()}` }),
  )
  service.injecting = false

  const problems: string[] = []
  for (const [i, d] of done.entries()) {
    const where = `${visits[i].screen.route} (${visits[i].token ? 'signed in' : 'signed out'})`
    // These checks run one after another, and only once every visit has ended.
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

describe('the crawl of every screen', () => {
  it('covers every route of the page table', () => {
    expect(screens.map((s) => s.route).sort()).toEqual(pageTable.map((p) => p.route).sort())
  })

  it('finds no problem against a healthy service', async () => {
    const { problems } = await crawl('against a healthy service', 0)
    expect(problems).toEqual([])
  }, 300_000)

  it('finds no problem at a fault rate of 0.2', async () => {
    const { problems, injected } = await crawl('at FAULT_RATE=0.2', 0.2)
    // Without this, a run in which no fault was injected would pass as if the app had coped with
    // them.
    expect(injected).toBeGreaterThan(0)
    expect(problems).toEqual([])
  }, 300_000)
})
