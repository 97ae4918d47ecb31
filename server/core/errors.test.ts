import { afterEach, describe, expect, it } from 'vitest'
import type { Engine } from './data'
import { FRESH, SERVICE_ENGINE, startService, type TestService } from '../test-support/service'

let service: TestService
afterEach(() => service.app.close())

/** Leaves the database no room for a new feedback, on each engine; gives the room back. */
const fill: Record<Engine, (service: TestService) => Promise<() => Promise<void>>> = {
  // The database may not grow beyond the pages it has now, so a row that needs new pages finds no room.
  async sqlite({ db }) {
    const pages = db.pragma('page_count', { simple: true }) as number
    db.pragma(`max_page_count = ${pages}`)
    return async () => void db.pragma(`max_page_count = ${pages * 100}`)
  },
  // The server's disk is full: a new row fails as PostgreSQL fails it when it cannot extend a file.
  async postgres({ data }) {
    await data.script(`CREATE FUNCTION disk_is_full() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$;
      CREATE TRIGGER disk_is_full BEFORE INSERT ON feedbacks FOR EACH ROW EXECUTE FUNCTION disk_is_full()`)
    return () => data.script('DROP TRIGGER disk_is_full ON feedbacks; DROP FUNCTION disk_is_full()')
  },
}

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
    const stored = () => service.data.prepare('SELECT COUNT(*) AS n FROM feedbacks').get()

    const free = await fill[SERVICE_ENGINE](service)
    const refused = await send()
    expect([refused.statusCode, refused.json()]).toEqual([
      200,
      { success: false, operateMessage: '存储空间不足，请稍后再试', operateCode: '507', operateCallBackObj: null },
    ])
    expect(await stored()).toEqual({ n: 0 })

    await free()
    expect((await send()).json()).toMatchObject({ success: true, operateMessage: '感谢您的反馈' })
    expect(await stored()).toEqual({ n: 1 })
  })
})
