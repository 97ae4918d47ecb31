/*
 * Checks listing, reading and deleting orders through HTTP calls to one service, started once for
 * two signed-in demo users: the veteran, who has a waiting and a paid order, and the fresh one,
 * who has none. The tests share that service's data and depend on their order: the list and the
 * refusals need both of the veteran's orders, and the deletion after them removes the waiting one
 * for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { as, couponsOf, ordersOf } from '../../test-support/checkout'
import { BURSTS, startWithDemoUsers, type TestService } from '../../test-support/service'

let service: TestService
let fresh: string
let veteran: string
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterAll(() => service.app.close())

const remove = async (token: string, orderId: number) =>
  (await service.call({ method: 'POST', url: `/api/order/delete/${orderId}`, headers: as(token) })).json()

/**
 * Fixed width with leading zeros, so comparing two such times as strings also orders them in time;
 * the newest-first check with > relies on that.
 */
const serviceTimeShape = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

interface Listed {
  orderId: number
  paymentStatus: number
}

describe('the order list', () => {
  it("lists the user's orders newest first with what was taken off, the paid one after the waiting one", async () => {
    const { list, total } = await ordersOf(service, veteran)
    expect(total).toBe(2)
    // Amounts are in yuan. The waiting order had 129 - 99 = 30 taken off and the paid one 159 - 89
    // = 70; price stays the list price, so the difference shows.
    expect(list).toEqual([
      { orderId: expect.any(Number), title: expect.stringContaining('慢查询'), imageUrl: expect.any(String), qty: 1, price: 129, totalPrice: 99, paymentStatus: 0, createdTime: serviceTimeShape },
      { orderId: expect.any(Number), title: expect.stringContaining('备份'), imageUrl: expect.any(String), qty: 1, price: 159, totalPrice: 89, paymentStatus: 1, createdTime: serviceTimeShape },
    ])
    // Newest first: the time each was placed says so too.
    expect(list[0].createdTime > list[1].createdTime).toBe(true)
    expect((await ordersOf(service, fresh)).total).toBe(0)
  })

  it("gives the detail of one's own order only", async () => {
    const [waiting] = (await ordersOf(service, veteran)).list
    expect((await service.call({ url: `/api/order/detail/${waiting.orderId}`, headers: as(veteran) })).json()).toEqual(waiting)
    expect((await service.call({ url: `/api/order/detail/${waiting.orderId}`, headers: as(fresh) })).statusCode).toBe(404)
  })
})

describe('deleting an order', () => {
  it("refuses a paid order and another user's order, and leaves both", async () => {
    // Taken by position: the waiting order is the newer one, so it comes first.
    const [waiting, paid] = (await ordersOf(service, veteran)).list as Listed[]
    expect(await remove(veteran, paid.orderId)).toMatchObject({ success: false, operateMessage: '已支付的订单不能取消' })
    expect(await remove(fresh, waiting.orderId)).toMatchObject({ success: false, operateMessage: '订单不存在' })
    expect((await ordersOf(service, veteran)).total).toBe(2)
  })

  it('deletes a waiting order of its own and gives its coupon back', async () => {
    const [waiting] = (await ordersOf(service, veteran)).list as Listed[]
    // Counted before the deletion, so the check below asks for one more usable coupon (status 0)
    // whatever number the demo data holds.
    const usable = (await couponsOf(service, veteran)).list.filter((c: { status: number }) => c.status === 0).length
    expect(await remove(veteran, waiting.orderId)).toMatchObject({ success: true })
    expect((await ordersOf(service, veteran)).list.map((o: Listed) => o.paymentStatus)).toEqual([1])
    expect((await couponsOf(service, veteran)).list.filter((c: { status: number }) => c.status === 0)).toHaveLength(usable + 1)
    expect(await remove(veteran, waiting.orderId)).toMatchObject({ success: false, operateMessage: '订单不存在' })
  })

  it('answers 401 without a session', async () => {
    expect((await service.call({ method: 'POST', url: '/api/order/delete/1' })).statusCode).toBe(401)
  })
})
