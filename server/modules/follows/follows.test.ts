/*
 * Exercises the follow endpoints over HTTP against a running service with two demo users, one
 * without follows or a profile and one with seeded ones. The small helpers send a request with a
 * user's token and unwrap the JSON, so the tests read as toggle, then list and figures. The ids 1
 * and 2 must match the users behind the two tokens. Expected totals come from the seeded follows,
 * so changing the seed changes the numbers here. The figures test also writes directly to the
 * database to control what was watched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'

let service: TestService
let fresh: string
let veteran: string
// A new service is started for each test, since toggling follows and rewriting video rows would
// otherwise shift the seeded counts that the next test expects.
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
afterEach(() => service.app.close())

const FRESH_ID = 1
const VETERAN_ID = 2
const auth = (token: string) => ({ authorization: token })
const toggle = (token: string, userId: number) =>
  service.call({ method: 'POST', url: `/api/follows/toggle/${userId}`, headers: auth(token) }).then((r) => r.json())
/**
 * Page size 0 is passed where a test wants the whole list rather than a first page of ten.
 */
const list = (token: string, type: string, pageSize = 10) =>
  service.call({ url: `/api/follows/list?pageNum=1&pageSize=${pageSize}&type=${type}`, headers: auth(token) }).then((r) => r.json())
const myData = (token: string) => service.call({ url: '/api/follows/myData', headers: auth(token) }).then((r) => r.json())

describe('following', () => {
  it('refuses to follow oneself or nobody', async () => {
    expect(await toggle(fresh, FRESH_ID)).toMatchObject({ success: false, operateMessage: '不能关注自己' })
    expect(await toggle(fresh, 99999)).toMatchObject({ success: false, operateMessage: '用户不存在' })
    // Neither refused toggle may leave a row behind, so the count is still 0.
    expect((await myData(fresh)).follows).toBe(0)
  })

  it('follows and unfollows, counted on both sides and in the lists, and notifies the followed once per follow', async () => {
    const before = { mine: await myData(fresh), theirs: await myData(veteran), followers: (await list(veteran, 'follower')).total }
    // A function and not a value, because the count is read again after each toggle.
    const unread = async () => (await service.detail(veteran)).json().unreadMsgCount

    const start = await unread()
    expect(await toggle(fresh, VETERAN_ID)).toMatchObject({ success: true, operateMessage: '关注成功', operateCallBackObj: { isFollowed: true } })
    expect(await unread()).toBe(start + 1)
    expect(await myData(fresh)).toMatchObject({ follows: before.mine.follows + 1 })
    expect(await myData(veteran)).toMatchObject({ followed: before.theirs.followed + 1 })
    expect((await list(fresh, 'followed')).list).toEqual([expect.objectContaining({ userId: VETERAN_ID, account: '岩层老兵', isFollowed: true })])
    const followers = await list(veteran, 'follower')
    expect(followers.total).toBe(before.followers + 1)
    // The new follow is the latest, so it heads the list. The flag is seen from the viewer's side:
    // the veteran does not follow the fresh user, hence false although that user follows the
    // veteran.
    expect(followers.list[0]).toMatchObject({ userId: FRESH_ID, isFollowed: false })

    expect(await toggle(fresh, VETERAN_ID)).toMatchObject({ success: true, operateMessage: '已取消关注', operateCallBackObj: { isFollowed: false } })
    expect((await list(fresh, 'followed')).total).toBe(0)
    expect((await list(veteran, 'follower')).total).toBe(before.followers)
    // Unfollowing neither sends a second notice nor takes back the first, so the count stays one
    // above the start.
    expect(await unread()).toBe(start + 1)
  })

  it('lists the seeded follows both ways, a follower followed back marked', async () => {
    const following = await list(veteran, 'followed', 0)
    const followers = await list(veteran, 'follower', 0)
    expect([following.total, followers.total]).toEqual([5, 7])
    // The seed lets the veteran follow members 0, 1, 2, 4 and 6, and be followed by 0, 1, 3, 5, 6,
    // 7 and 8. Members 0, 1 and 6 are in both lists, which makes 3.
    expect(followers.list.filter((row: { isFollowed: boolean }) => row.isFollowed)).toHaveLength(3)
    expect(await myData(veteran)).toMatchObject({ follows: 5, followed: 7 })
  })

  it('answers 401 to a signed-out follow, list or figures request', async () => {
    for (const [method, url] of [['POST', '/api/follows/toggle/2'], ['GET', '/api/follows/list?type=followed'], ['GET', '/api/follows/myData']] as const) {
      expect((await service.call({ method, url })).statusCode).toBe(401)
    }
  })
})

describe('homepage and figures', () => {
  it('gives a member\'s profile, empty texts for a user without one, 404 for nobody', async () => {
    const detail = (id: number, token?: string) => service.call({ url: `/api/follows/detail/${id}`, headers: token ? auth(token) : {} })
    // No token is sent here, so the viewer follows nobody and the flag is false.
    expect((await detail(VETERAN_ID)).json()).toMatchObject({ account: '岩层老兵', companyName: '云栈数据', expertise: expect.stringContaining('Oracle'), isFollowed: false })
    expect((await detail(FRESH_ID)).json()).toMatchObject({ companyName: '', position: '', expertise: '' })
    expect((await detail(99999)).statusCode).toBe(404)
  })

  it('counts points and the whole minutes of video lessons watched, each lesson at most its length', async () => {
    const [a, b] = service.db.prepare('SELECT id FROM course_videos ORDER BY id LIMIT 2').pluck().all() as number[]
    service.db.prepare('UPDATE course_videos SET duration = 600 WHERE id IN (?, ?)').run(a, b)
    // Removes the veteran's existing watch rows, so that the two inserted below alone decide the
    // minutes.
    service.db.prepare('DELETE FROM video_watches WHERE user_id = 2').run()
    // The watched column is stored as 0, so the expected minutes can only come from the furthest
    // position.
    const watch = service.db.prepare("INSERT INTO video_watches (user_id, kind, video_id, watched, furthest, updated_at) VALUES (2, 'lesson', ?, 0, ?, 0)")
    // 900 lies past the lesson's 600 seconds and counts as 600. With the 130 of the other lesson
    // that is 730 seconds, or 12 whole minutes.
    watch.run(a, 900)
    watch.run(b, 130)
    const point = (await service.detail(veteran)).json().point
    expect(await myData(veteran)).toEqual({ point, follows: 5, followed: 7, learns: 12 }) // (600 + 130) s
    expect(await myData(fresh)).toMatchObject({ follows: 0, learns: 0 })
  })
})
