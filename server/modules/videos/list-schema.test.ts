import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { paginate } from '../../core/paging'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { userIdOf } from '../courses/test-fixtures'
import { listParams, listSql, NOBODY, type VideoRow } from './queries'
import { videoRecord } from './records'

// The video list goes out through its response schema: what the schema lets through must be
// exactly what the rows map to, so a field added to the record and not to the schema fails here.

let service: TestService
let veteran: string
beforeAll(async () => {
  ;({ service, veteran } = await startWithDemoUsers())
})
afterAll(() => service.app.close())

describe('the video list through its response schema', () => {
  it('sends every field of every row as mapped, for nobody and for a buyer', async () => {
    const buyer = await userIdOf(service, veteran)
    for (const [viewer, headers] of [
      [NOBODY, {}],
      [buyer, { authorization: veteran }],
    ] as const) {
      const mapped = await paginate(service.data, listSql(service.data.dialect), [listParams('', viewer)], { pageNum: 1, pageSize: 0 }, (row: VideoRow) => videoRecord(row, (path) => path))
      const answer = await service.call({ url: '/api/videos/publicList?pageSize=0', headers })
      // A paid stream's address carries its viewer's signature, which the mapping here leaves out.
      expect(answer.body.replace(/\?token=[^"]*/g, '')).toEqual(JSON.stringify(JSON.parse(JSON.stringify(mapped))))
      // Paid videos, free ones, tags; for the buyer a stream of a paid video.
      expect(mapped.list.some((v) => !v.isFree && v.product.name !== undefined)).toBe(true)
      expect(mapped.list.some((v) => v.isFree)).toBe(true)
      expect(mapped.list.some((v) => v.tags.length > 0)).toBe(true)
      expect(mapped.list.some((v) => !v.isFree && v.videoUrl !== undefined)).toBe(viewer === buyer)
    }
  })
})
