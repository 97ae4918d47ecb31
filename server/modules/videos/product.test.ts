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
  it('reads a paid video as a product, and nothing for a free video or an unknown id', () => {
    const seed = videos[paid - 1]
    expect(videoProducts.find(service.db, productOf(paid))).toEqual({
      kind: 'video',
      id: productOf(paid),
      refId: paid,
      name: seed.title,
      imageUrl: expect.stringMatching(/^\/media\/covers\//),
      price: seed.price,
      campaignType: 0,
      discountedPrice: null,
    })
    expect(videoProducts.find(service.db, productOf(free))).toBeUndefined()
    expect(videoProducts.find(service.db, 999_999)).toBeUndefined()
  })

  it('gives each product id to one thing only: no video product is also a course product', async () => {
    const videoProductIds = videoIds((v) => v.price > 0).map(productOf)
    const courseProducts = courses.products!.course!
    expect(videoProductIds.filter((id) => courseProducts.find(service.db, id) !== undefined)).toEqual([])
    const courseIds: number[] = (await service.call({ url: '/api/course?pageSize=0' })).json().list.map((c: { id: number }) => c.id)
    const courseProductIds = courseIds.map(courseProductOf)
    expect(courseProductIds.every((id) => courseProducts.find(service.db, id) !== undefined)).toBe(true)
    expect(courseProductIds.filter((id) => videoProducts.find(service.db, id) !== undefined)).toEqual([])
  })

  it('lets the buyer watch once granted, however often the grant runs', async () => {
    const userId = await userIdOf(service, fresh)
    const purchases = () => service.db.prepare('SELECT COUNT(*) AS n FROM video_purchases WHERE user_id = ?').get(userId)
    expect(videoProducts.owned(service.db, userId, productOf(paid))).toBe(false)
    expect(await videoDetail(service, paid, fresh)).not.toHaveProperty('videoUrl')
    videoProducts.grant(service.db, userId, productOf(paid), Date.now())
    videoProducts.grant(service.db, userId, productOf(paid), Date.now())
    expect(purchases()).toEqual({ n: 1 })
    expect(videoProducts.owned(service.db, userId, productOf(paid))).toBe(true)
    expect(await videoDetail(service, paid, fresh)).toMatchObject({ isPayed: true, videoUrl: expect.stringMatching(/^\/media\/paid\/videos\/sample\d\.mp4\?token=/) })
  })

  it('grants nothing for a product id that is not a video', async () => {
    const userId = await userIdOf(service, fresh)
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM video_purchases').get()
    videoProducts.grant(service.db, userId, productOf(free), Date.now())
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM video_purchases').get()).toEqual(before)
    expect(videoProducts.owned(service.db, userId, productOf(free))).toBe(false)
  })
})
