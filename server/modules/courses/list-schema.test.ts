import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { paginate } from '../../core/paging'
import { startService, type TestService } from '../../test-support/service'
import { listParams, listSql } from './queries'
import { listItem } from './records'

// The course list goes out through its response schema: what the schema lets through must be
// exactly what the rows map to, so a field added to the list item and not to the schema fails here.

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

describe('the course list through its response schema', () => {
  it('sends every field of every row as mapped, optional ones included', async () => {
    const all = { type: '', campaignType: -1, tag: '', search: '', discounted: false, free: false }
    const mapped = await paginate(service.data, listSql(service.data.dialect), [listParams(all)], { pageNum: 1, pageSize: 0 }, listItem)
    const answer = await service.call({ url: '/api/course?pageSize=0' })
    expect(answer.json()).toEqual(JSON.parse(JSON.stringify(mapped)))
    // The seed has rows with and without a discounted price, and with tags.
    expect(mapped.list.some((c) => c.product?.discountedPrice !== undefined)).toBe(true)
    expect(mapped.list.some((c) => c.product?.discountedPrice === undefined)).toBe(true)
    expect(mapped.list.some((c) => (c.tags ?? []).length > 0)).toBe(true)
  })
})
