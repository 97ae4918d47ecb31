import { afterEach, describe, expect, it } from 'vitest'
import { FRESH, startService, type TestService } from '../test-support/service'

let service: TestService
afterEach(() => service.app.close())

describe('a database that is full', () => {
  it('refuses a write with a message the app shows, stores nothing, and takes the same write once there is space', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    const send = () =>
      service.call({
        method: 'POST',
        url: '/api/feedbacks',
        payload: { title: '图片打不开', content: '详情'.repeat(1000), contact: '' },
        headers: { authorization: token, 'idempotency-key': 'feedback-draft-1' },
      })
    const stored = () => service.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get()

    // The database may not grow beyond the pages it has now, so a row that needs new pages finds no room.
    const pages = service.db.pragma('page_count', { simple: true }) as number
    service.db.pragma(`max_page_count = ${pages}`)
    const refused = await send()
    expect([refused.statusCode, refused.json()]).toEqual([
      200,
      { success: false, operateMessage: '存储空间不足，请稍后再试', operateCode: '507', operateCallBackObj: null },
    ])
    expect(stored()).toEqual({ n: 0 })

    service.db.pragma(`max_page_count = ${pages * 100}`)
    expect((await send()).json()).toMatchObject({ success: true, operateMessage: '感谢您的反馈' })
    expect(stored()).toEqual({ n: 1 })
  })
})
