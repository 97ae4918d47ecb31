import { afterAll, describe, expect, it } from 'vitest'
import { useBrowser } from '../browser'
import { crawl } from './run'
import { startCrawlService, type CrawlService } from './service'

// Every screen of the app, signed out and signed in, in the system's dark scheme against a healthy
// service: every check of a visit, axe's contrast check among them, must pass in the dark colours.

const browser = useBrowser()
let service: CrawlService | undefined
afterAll(async () => {
  await service?.close()
})

describe('the crawl of every screen in the dark theme', () => {
  it('finds no problem', async () => {
    service = await startCrawlService(0)
    const { problems } = await crawl('in the dark theme', browser(), service, 0, 'dark')
    expect(problems).toEqual([])
  }, 300_000)
})
