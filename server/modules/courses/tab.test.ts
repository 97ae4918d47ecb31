/*
 * Checks the filters of the course list through the HTTP route of a test service. Each test
 * gathers a complete filtered result with allOf, then compares it with a broader list narrowed
 * down in the test itself. The service starts once and the tests only read from it, so they can
 * share it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'

// The course tab's filters as the tab sends them: every list parameter on every request, the tags
// from menu 0.

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

interface Item {
  id: number
  tags: string[]
  product: { campaignType: number }
}

const KINDS = ['video', 'audio']

interface Filter {
  type: string
  campaignType?: string
  tag?: string
}

/** Every course the tab lists for a filter, page by page. */
async function allOf(filter: Filter): Promise<Item[]> {
  const items: Item[] = []
  for (let pageNum = 1; ; pageNum++) {
    // The filter is spread last, so its values replace the empty ones before it.
    const query = { pageNum: String(pageNum), pageSize: '10', search: '', campaignType: '', tag: '', ...filter }
    const answer = await service.call({ url: '/api/course', query })
    expect(answer.statusCode).toBe(200)
    const { list, total } = answer.json() as { list: Item[]; total: number }
    items.push(...list)
    // Reaching the total saves a further request: 20 courses at 10 a page take two. The empty page
    // is the way out if the total is never met exactly, which would otherwise loop forever.
    if (list.length === 0 || items.length === total) return items
  }
}

describe('the course tab', () => {
  it('offers tags that each find courses, exactly those carrying the tag', async () => {
    const { tags } = (await service.call({ url: '/api/knowledges/getNavsById?id=0' })).json() as { tags: string[] }
    expect(tags.length).toBeGreaterThan(5)
    const every = (await Promise.all(KINDS.map((type) => allOf({ type })))).flat()
    for (const tag of tags) {
      const found = (await Promise.all(KINDS.map((type) => allOf({ type, tag })))).flat()
      // Guards the comparison below, which two empty lists would also pass.
      expect(found.length, tag).toBeGreaterThan(0)
      // Sorting both sides leaves only membership to compare. Plain sort orders numbers as text,
      // 10 before 9, which does not matter as long as both sides use it.
      expect(found.map((c) => c.id).sort(), tag).toEqual(every.filter((c) => c.tags.includes(tag)).map((c) => c.id).sort())
    }
  })

  it.each(['1', '2', '4'])('lists, for campaign %s, the courses of that campaign in each kind', async (campaignType) => {
    for (const type of KINDS) {
      const found = await allOf({ type, campaignType })
      const every = await allOf({ type })
      expect(found.length, type).toBeGreaterThan(0)
      // The ids are not sorted here, so the filter must also keep the order of the full list.
      expect(found.map((c) => c.id)).toEqual(every.filter((c) => c.product.campaignType === Number(campaignType)).map((c) => c.id))
    }
  })

  it('combines a campaign with a tag', async () => {
    const found = await allOf({ type: 'video', campaignType: '1', tag: 'Oracle' })
    // The expected result starts from the campaign's own list, so this test shows that adding the
    // tag narrows it and nothing more.
    const campaign = await allOf({ type: 'video', campaignType: '1' })
    expect(found.length).toBeGreaterThan(0)
    expect(found.map((c) => c.id)).toEqual(campaign.filter((c) => c.tags.includes('Oracle')).map((c) => c.id))
  })
})
