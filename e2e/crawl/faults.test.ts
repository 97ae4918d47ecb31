import { afterAll, describe, expect, it } from 'vitest'
import { useBrowser } from '../browser'
import { crawl } from './run'
import { startCrawlService, type CrawlService } from './service'

// Every screen of the app, signed out and signed in, against a service where a fifth of the
// answers go wrong (failed, dropped, slow, malformed, or lost after the write was done).

const FAULT_RATE = 0.2
const browser = useBrowser()
let service: CrawlService | undefined
afterAll(async () => {
  await service?.close()
})

describe('the crawl of every screen', () => {
  it(`finds no problem at a fault rate of ${FAULT_RATE}`, async () => {
    service = await startCrawlService(FAULT_RATE)
    const { problems, injected } = await crawl(`at FAULT_RATE=${FAULT_RATE}`, browser(), service, FAULT_RATE)
    expect(injected).toBeGreaterThan(0)
    expect(problems).toEqual([])
  }, 300_000)
})
