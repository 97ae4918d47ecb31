/*
 * Tests the video product source directly against the service's database, and through the detail
 * endpoint for what a purchase opens up. It covers the three operations in turn: finding a
 * product, owning it and granting it. Course products are read as well, since both kinds draw
 * their product ids from one number space.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { courses } from '../courses'
import { productOf as courseProductOf, userIdOf } from '../courses/test-fixtures'
import { videoProducts } from './product'
import { videos } from './seed-data'
import { productOf, videoDetail, videoIds, videoWhere } from './test-fixtures'

let service: TestService
let fresh: string
beforeAll(async () => {
  ;({ service, fresh } = await startWithDemoUsers())
})
afterAll(() => service.app.close())

const paid = videoWhere((v) => v.price > 0)
const free = videoWhere((v) => v.price === 0)

describe('paid videos as products', () => {
  it('reads a paid video as a product, and nothing for a free video or an unknown id', async () => {
    const seed = videos[paid - 1]
    // The seed holds whole price units and the product holds cents, so a price of 5 is expected as
    // 500. `id` is the product's id and `refId` the video's.
    expect(await videoProducts.find(service.data, productOf(paid))).toEqual({
      kind: 'video',
      id: productOf(paid),
      refId: paid,
      name: seed.title,
      imageUrl: expect.stringMatching(/^\/media\/covers\//),
      priceCents: seed.price * 100,
      campaignType: 0,
      discountedPriceCents: null,
    })
    expect(await videoProducts.find(service.data, productOf(free))).toBeUndefined()
    expect(await videoProducts.find(service.data, 999_999)).toBeUndefined()
  })

  it('gives each product id to one thing only: no video product is also a course product', async () => {
    const videoProductIds = videoIds((v) => v.price > 0).map(productOf)
    const courseProducts = courses.products!.course!
    // A course look-up on each video product id must find nothing. The two checks after it show
    // that the course ids used are real products, and that the video source in turn knows none of
    // them.
    expect(await Promise.all(videoProductIds.map(async (id) => (await courseProducts.find(service.data, id)) !== undefined))).not.toContain(true)
    const courseIds: number[] = (await service.call({ url: '/api/course?pageSize=0' })).json().list.map((c: { id: number }) => c.id)
    const courseProductIds = courseIds.map(courseProductOf)
    expect(await Promise.all(courseProductIds.map(async (id) => (await courseProducts.find(service.data, id)) !== undefined))).not.toContain(false)
    expect(await Promise.all(courseProductIds.map(async (id) => (await videoProducts.find(service.data, id)) !== undefined))).not.toContain(true)
  })

  it('lets the buyer watch once granted, however often the grant runs', async () => {
    const userId = await userIdOf(service, fresh)
    const purchases = () => service.data.prepare('SELECT COUNT(*) AS n FROM video_purchases WHERE user_id = ?').get(userId)
    // State before the grant: not owned and no stream. Without it the checks after the grant would
    // prove no change.
    expect(await videoProducts.owned(service.data, userId, productOf(paid))).toBe(false)
    expect(await videoDetail(service, paid, fresh)).not.toHaveProperty('videoUrl')
    await videoProducts.grant(service.data, userId, productOf(paid), Date.now())
    // The second, identical grant must neither fail nor add a row, so the count stays at 1.
    await videoProducts.grant(service.data, userId, productOf(paid), Date.now())
    expect(await purchases()).toEqual({ n: 1 })
    expect(await videoProducts.owned(service.data, userId, productOf(paid))).toBe(true)
    expect(await videoDetail(service, paid, fresh)).toMatchObject({ isPayed: true, videoUrl: expect.stringMatching(/^\/media\/paid\/videos\/sample\d\.mp4\?token=/) })
  })

  it('grants nothing for a product id that is not a video', async () => {
    const userId = await userIdOf(service, fresh)
    // Counts the purchases of all users, so a row written for anyone would show. Only the
    // difference matters, as earlier tests may have left rows.
    const count = () => service.data.prepare('SELECT COUNT(*) AS n FROM video_purchases').get()
    const before = await count()
    await videoProducts.grant(service.data, userId, productOf(free), Date.now())
    expect(await count()).toEqual(before)
    expect(await videoProducts.owned(service.data, userId, productOf(free))).toBe(false)
  })
})
