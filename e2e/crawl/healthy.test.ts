import { afterAll, describe, expect, it } from 'vitest'
import { pageTable } from '../../src/pages'
import { useBrowser } from '../browser'
import { crawl } from './run'
import { screens } from './screens'
import { startCrawlService, type CrawlService } from './service'

// Every screen of the app, signed out and signed in, against a healthy service: every check of a
// visit must pass, and every draft sent must be stored once.

const browser = useBrowser()
let service: CrawlService | undefined
afterAll(async () => {
  await service?.close()
})

describe('the crawl of every screen', () => {
  it('covers every route of the page table', () => {
    expect(screens.map((s) => s.route).sort()).toEqual(pageTable.map((p) => p.route).sort())
  })

  it('finds no problem against a healthy service', async () => {
    service = await startCrawlService(0)
    const { problems } = await crawl('against a healthy service', browser(), service, 0)
    expect(problems).toEqual([])
  }, 300_000)
})
