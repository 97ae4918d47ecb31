/*
 * Opens purchase groups through the HTTP API of one service that the whole file shares, signed in
 * by default as one user. Groups opened by one test stay in the data for the next, and the cases
 * hold up because a repeated request by the same user for the same product answers with the
 * existing group. Users who need a clean state, such as the buyer and the tapper, sign in under a
 * phone number of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BURSTS, startService, type TestService } from '../../test-support/service'
import { courseRecord, courseWhere, productOf, subscribe, userIdOf } from './test-fixtures'

let service: TestService
let token: string
beforeAll(async () => {
  service = await startService(BURSTS)
  token = await service.signIn('13700000041')
})
afterAll(() => service.app.close())

const groupCourse = courseWhere((c) => c.campaignType === 4)
/**
 * `i` counts from 0 while course ids count from 1, so `i + 1 !== groupCourse` is what keeps the
 * two group courses different.
 */
const otherGroupCourse = courseWhere((c, i) => c.campaignType === 4 && i + 1 !== groupCourse)
const plainCourse = courseWhere((c) => c.campaignType === 0)

/**
 * Leaving `auth` out, or passing undefined, signs the request with `token`; a signed-out request
 * therefore has to pass an empty string, which drops the header.
 */
const init = (productId: number | string, auth: string | undefined = token) =>
  service.call({ method: 'POST', url: `/api/groups/init/${productId}`, headers: auth ? { authorization: auth } : {} })

describe('group initiation', () => {
  it('opens one group per user and product, and the course record then carries it', async () => {
    const first = (await init(productOf(groupCourse))).json()
    expect(first).toMatchObject({ success: true, operateMessage: '开团成功', operateCallBackObj: { id: expect.any(Number) } })
    const again = (await init(productOf(groupCourse))).json()
    expect(again).toMatchObject({ success: true, operateCallBackObj: { id: first.operateCallBackObj.id } })
    expect((await courseRecord(service, groupCourse, token)).groupId).toBe(first.operateCallBackObj.id)
    // A visitor's record lacks the key altogether, so a group id is not shown as null or 0 either.
    expect(await courseRecord(service, groupCourse)).not.toHaveProperty('groupId')
  })

  it('gives every user a group of their own, one per product', async () => {
    const other = await service.signIn('13700000042')
    const mine = (await init(productOf(groupCourse))).json().operateCallBackObj.id
    const theirs = (await init(productOf(groupCourse), other)).json().operateCallBackObj.id
    const mySecond = (await init(productOf(otherGroupCourse))).json().operateCallBackObj.id
    // Two users on one product and one user on two products make three different pairs, so no id
    // may repeat.
    expect(new Set([mine, theirs, mySecond]).size).toBe(3)
  })

  it.each([
    ['a course without a group campaign', () => productOf(plainCourse), '该课程暂无拼团活动'],
    ['an unknown product', () => 99999, '商品不存在'],
  ])('refuses %s', async (_case, product, message) => {
    expect((await init(product())).json()).toMatchObject({ success: false, operateMessage: message })
  })

  it('refuses a user who already has the course', async () => {
    const buyer = await service.signIn('13700000043')
    await subscribe(service, await userIdOf(service, buyer), groupCourse)
    expect((await init(productOf(groupCourse), buyer)).json()).toMatchObject({ success: false, operateMessage: '您已订阅该课程，无需拼团' })
  })

  it('opens one group for a burst of taps, and answers every tap with it', async () => {
    const tapper = await service.signIn('13700000044')
    // All 12 requests are started before any is awaited, so they can overlap; awaiting them one by
    // one would only repeat the first test.
    const answers = (await Promise.all(Array.from({ length: 12 }, () => init(productOf(otherGroupCourse), tapper)))).map((answer) => answer.json())
    expect(answers.filter((answer) => answer.success !== true)).toEqual([])
    const ids = [...new Set(answers.map((answer) => answer.operateCallBackObj.id))]
    expect(ids).toEqual([expect.any(Number)])
    // The answers could agree on one id while further open groups lay in the table, so the rows
    // themselves are read too.
    const groups = service.data.prepare<[number, number]>("SELECT id FROM purchase_groups WHERE leader_id = ? AND product_id = ? AND status = 'open'")
    expect(await groups.all(await userIdOf(service, tapper), productOf(otherGroupCourse))).toEqual([{ id: ids[0] }])
  })

  it('needs a signed-in user and a numeric product', async () => {
    expect((await init(productOf(groupCourse), '')).statusCode).toBe(401)
    expect((await init('1%20OR%201')).statusCode).toBe(400)
  })
})
