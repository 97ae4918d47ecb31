/*
 * Tests the course product source directly on the service's data, without going through a
 * purchase, and reads the effects back through course records. The grant test starts from a user
 * who does not own the course yet, so it must pick a course that `fresh` has no subscription to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { collectProducts } from '../../core/products'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { courseProducts } from './product'
import { courseRecord, courseWhere, productOf, userIdOf } from './test-fixtures'
import { courses } from './seed-data'

let service: TestService
let fresh: string
beforeAll(async () => {
  ;({ service, fresh } = await startWithDemoUsers())
})
afterAll(() => service.app.close())

describe('courses as products', () => {
  it('reads a course product with its price and campaign, and nothing for an unknown id', async () => {
    const id = courseWhere((c) => c.campaignType === 1)
    const seed = courses[id - 1]
    // Seed prices are in whole units and products in cents, so a seed price of 99 is expected as
    // 9900.
    expect(await courseProducts.find(service.data, productOf(id))).toEqual({
      kind: 'course',
      id: productOf(id),
      refId: id,
      name: seed.title,
      imageUrl: expect.any(String),
      priceCents: seed.price * 100,
      campaignType: 1,
      discountedPriceCents: seed.discountedPrice! * 100,
    })
    expect(await courseProducts.find(service.data, 999_999)).toBeUndefined()
  })

  it('grants a subscription once, however often the grant runs', async () => {
    const id = courseWhere((c) => c.campaignType === 0)
    const userId = await userIdOf(service, fresh)
    const before = (await courseRecord(service, id)).trainees
    expect(await courseProducts.owned(service.data, userId, productOf(id))).toBe(false)
    await courseProducts.grant(service.data, userId, productOf(id), Date.now())
    // The second grant meets the existing subscription, inserts no row and so leaves the trainee
    // count alone; without that check the count would rise by 2.
    await courseProducts.grant(service.data, userId, productOf(id), Date.now())
    expect(await courseProducts.owned(service.data, userId, productOf(id))).toBe(true)
    expect((await courseRecord(service, id, fresh)).subscribeStatus).toBe(2)
    expect((await courseRecord(service, id)).trainees).toBe(before + 1)
  })

  it('refuses two modules selling one kind', () => {
    // The pattern requires the error to name the kind that clashes.
    expect(() => collectProducts(service.data, [{ name: 'a', products: { course: courseProducts } }, { name: 'b', products: { course: courseProducts } }])).toThrow(/course/)
  })
})
