/*
 * Drives the follow routes of a running service over its API, checking follows, their notices, the
 * homepage and the figures from both the follower's and the followed user's side. A new service
 * with the seeded demo users starts before each test and goes into variables that the request
 * helpers read at call time, so a test may put another service in their place. The seeds already
 * give one of the two users follows and follow notices, so tests compare with a figure taken
 * beforehand, filter by follower, or rely on the exact seeded counts. The service's own clock is
 * moved to age a notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BURSTS, startWithDemoUsers, type TestService } from '../../test-support/service'
import { wechatInfo, wechatRecord } from '../../test-support/wechat'

/**
 * Shared with the helpers below, which use whatever service and tokens stand here when they are
 * called.
 */
let service: TestService
let fresh: string
let veteran: string
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
// Closes the service that `service` holds at the end of the test, so a test that starts another
// must close the first itself.
afterEach(() => service.app.close())

/**
 * Ids of the two demo users; the SQL of the figures test writes the veteran's 2 out, so the two
 * must agree.
 */
const FRESH_ID = 1
const VETERAN_ID = 2
const auth = (token: string) => ({ authorization: token })
/**
 * Gives the parsed answer without looking at its status, so refusals can be checked the same way
 * as successes.
 */
const toggle = (token: string, userId: number) =>
  service.call({ method: 'POST', url: `/api/follows/toggle/${userId}`, headers: auth(token) }).then((r) => r.json())
const list = (token: string, type: string, pageSize = 10) =>
  service.call({ url: `/api/follows/list?pageNum=1&pageSize=${pageSize}&type=${type}`, headers: auth(token) }).then((r) => r.json())
const myData = (token: string) => service.call({ url: '/api/follows/myData', headers: auth(token) }).then((r) => r.json())

describe('following', () => {
  // The first refusal comes before any write, the second from the user lookup inside it. The count
  // at the end shows that neither left a follow behind.
  it('refuses to follow oneself or nobody', async () => {
    expect(await toggle(fresh, FRESH_ID)).toMatchObject({ success: false, operateMessage: '不能关注自己' })
    expect(await toggle(fresh, 99999)).toMatchObject({ success: false, operateMessage: '用户不存在' })
    expect((await myData(fresh)).follows).toBe(0)
  })

  it('follows and unfollows, counted on both sides and in the lists, and notifies the followed once per follow', async () => {
    // The veteran has seeded followers, so later figures are measured against these; the fresh
    // user follows nobody at first, which is why their list can be compared whole.
    const before = { mine: await myData(fresh), theirs: await myData(veteran), followers: (await list(veteran, 'follower')).total }
    // Reads the count anew on each call, as it is needed before the follow, after it and after the
    // unfollow.
    const unread = async () => (await service.detail(veteran)).json().unreadMsgCount

    const start = await unread()
    expect(await toggle(fresh, VETERAN_ID)).toMatchObject({ success: true, operateMessage: '关注成功', operateCallBackObj: { isFollowed: true } })
    expect(await unread()).toBe(start + 1)
    expect(await myData(fresh)).toMatchObject({ follows: before.mine.follows + 1 })
    expect(await myData(veteran)).toMatchObject({ followed: before.theirs.followed + 1 })
    expect((await list(fresh, 'followed')).list).toEqual([expect.objectContaining({ userId: VETERAN_ID, account: '岩层老兵', isFollowed: true })])
    const followers = await list(veteran, 'follower')
    expect(followers.total).toBe(before.followers + 1)
    // Lists run from the latest follow back, and the newest seeded follower is about eight days
    // old, so the follow just made comes first. `isFollowed` is false because it tells whether the
    // veteran follows back.
    expect(followers.list[0]).toMatchObject({ userId: FRESH_ID, isFollowed: false })

    expect(await toggle(fresh, VETERAN_ID)).toMatchObject({ success: true, operateMessage: '已取消关注', operateCallBackObj: { isFollowed: false } })
    expect((await list(fresh, 'followed')).total).toBe(0)
    expect((await list(veteran, 'follower')).total).toBe(before.followers)
    // Unfollowing neither sends a notice nor takes the earlier one away.
    expect(await unread()).toBe(start + 1)
  })

  // The numbers come from the seed: the veteran follows members 0, 1, 2, 4 and 6 and is followed
  // by 0, 1, 3, 5, 6, 7 and 8. Members 0, 1 and 6 are in both lists, hence 3 marked rows. A change
  // to those seed arrays changes these figures too.
  it('lists the seeded follows both ways, a follower followed back marked', async () => {
    const following = await list(veteran, 'followed', 0)
    const followers = await list(veteran, 'follower', 0)
    expect([following.total, followers.total]).toEqual([5, 7])
    expect(followers.list.filter((row: { isFollowed: boolean }) => row.isFollowed)).toHaveLength(3)
    expect(await myData(veteran)).toMatchObject({ follows: 5, followed: 7 })
  })

  it('answers 401 to a signed-out follow, list or figures request', async () => {
    // Each request names an existing user or a valid list type, so the lack of a token is what it
    // is refused for.
    for (const [method, url] of [['POST', '/api/follows/toggle/2'], ['GET', '/api/follows/list?type=followed'], ['GET', '/api/follows/myData']] as const) {
      expect((await service.call({ method, url })).statusCode).toBe(401)
    }
  })
})

const HOUR = 60 * 60_000
type Listed = { id: number; message: string; zumoType: string; rid: number; actor?: { userId: number; account: string } }
const followNotices = async (token: string) =>
  (await service.call({ url: '/api/message/find?mesType=follow&pageSize=0', headers: auth(token) })).json().list as Listed[]
/**
 * Filters by `rid`, the follower's id, because the veteran's seeded followers have left follow
 * notices as well.
 */
const noticesFrom = async (token: string, followerId: number) => (await followNotices(token)).filter((n) => n.rid === followerId)

describe('follow notices', () => {
  it('name the follower by id, apart from the text, and link to their homepage', async () => {
    await toggle(fresh, VETERAN_ID)
    expect(await noticesFrom(veteran, FRESH_ID)).toEqual([
      expect.objectContaining({ message: '关注了你', zumoType: 'personal', rid: FRESH_ID, actor: { userId: FRESH_ID, account: '新同学小岩' } }),
    ])
  })

  it('come once however often a follow is taken back and given again', async () => {
    // The first service is closed before the variables are overwritten, since `afterEach` would no
    // longer reach it.
    await service.app.close()
    ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
    // Even rounds follow and odd ones unfollow, so there are 50 follows within 100 seconds. The
    // notice of the first stays unread, and the 49 later follows find it and add none.
    for (let i = 0; i < 100; i++) {
      expect((await toggle(fresh, VETERAN_ID)).success).toBe(true)
      service.advance(1000)
    }
    expect(await noticesFrom(veteran, FRESH_ID)).toHaveLength(1)
  })

  it('come once for a burst of 200 toggles at once, which leave the follow taken back', async () => {
    await service.app.close()
    ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
    // The requests go out together, but each toggle is a write of its own and sees the outcome of
    // the one before. From "not following", 200 flips give 100 follows and 100 unfollows and end
    // where they began.
    const answers = await Promise.all(Array.from({ length: 200 }, () => toggle(fresh, VETERAN_ID)))
    expect(answers.every((answer) => answer.success)).toBe(true)
    expect(answers.filter((answer) => answer.operateCallBackObj.isFollowed)).toHaveLength(100)
    expect((await myData(fresh)).follows).toBe(0)
    expect(await noticesFrom(veteran, FRESH_ID)).toHaveLength(1)
  })

  // The last column counts all notices from this follower, the first included, so 2 means the
  // later follow was told. A notice exactly 24 hours old no longer holds back a new one once read,
  // while an unread one does so even after 72 hours.
  it.each([
    ['read and a day old', true, 24 * HOUR, 2],
    ['read and younger than a day', true, 23 * HOUR, 1],
    ['unread, however old', false, 72 * HOUR, 1],
  ])('come again for a follow after the last one is %s', async (_case, read, later, count) => {
    await toggle(fresh, VETERAN_ID)
    const [first] = await noticesFrom(veteran, FRESH_ID)
    if (read) await service.call({ method: 'POST', url: `/api/message/read/${first.id}`, headers: auth(veteran) })
    // Takes the follow back before time moves on, so that the toggle after the wait is a follow
    // again and not an unfollow.
    await toggle(fresh, VETERAN_ID)
    service.advance(later)
    await toggle(fresh, VETERAN_ID)
    expect(await noticesFrom(veteran, FRESH_ID)).toHaveLength(count)
  })

  it('of one follower leave another follower\'s follow to be told', async () => {
    await toggle(fresh, VETERAN_ID)
    // This notice goes to the fresh user and so must not show up among the veteran's.
    await toggle(veteran, FRESH_ID)
    await toggle(fresh, VETERAN_ID)
    const someone = await service.signIn('13700000031')
    const someoneId = (await service.detail(someone)).json().userId as number
    await toggle(someone, VETERAN_ID)
    // One notice from each of the two followers; the filter leaves the seeded ones out of the
    // count.
    expect((await followNotices(veteran)).filter((n) => [FRESH_ID, someoneId].includes(n.rid))).toHaveLength(2)
  })

  it('tell a member named like another from that member: the actor is who followed, whatever their name', async () => {
    // The WeChat nickname is the veteran's account name, so the new member's notice reads just
    // like the veteran's and only the ids differ.
    const info = await wechatInfo(service, { approve: true, nickName: '岩层老兵' })
    const binding = (await service.call({ method: 'POST', url: '/api/user/wxAppLogin', payload: wechatRecord(info) })).json().operateCallBackObj
    const bound = await service.call({ method: 'POST', url: '/api/user/wxBind', payload: { ticket: binding.ticket, provider: 'weixin' } })
    const copy = bound.headers.authorization as string
    const copyId = (await service.detail(copy)).json().userId as number

    await toggle(copy, FRESH_ID)
    await toggle(veteran, FRESH_ID)
    // Each notice is looked up by follower id, which puts the veteran's first; a notice not sent
    // would leave a gap and fail the checks below.
    const [real, fake] = [...(await noticesFrom(fresh, VETERAN_ID)), ...(await noticesFrom(fresh, copyId))]
    expect(real).toMatchObject({ message: '关注了你', actor: { userId: VETERAN_ID, account: '岩层老兵' } })
    expect(fake).toMatchObject({ message: '关注了你', actor: { userId: copyId, account: '岩层老兵' } })
    expect(copyId).not.toBe(VETERAN_ID)
  })
})

describe('homepage and figures', () => {
  it('gives a member\'s profile, empty texts for a user without one, 404 for nobody', async () => {
    // Without a token the request goes out signed out, which this route allows; `isFollowed` is
    // then false.
    const detail = (id: number, token?: string) => service.call({ url: `/api/follows/detail/${id}`, headers: token ? auth(token) : {} })
    expect((await detail(VETERAN_ID)).json()).toMatchObject({ account: '岩层老兵', companyName: '云栈数据', expertise: expect.stringContaining('Oracle'), isFollowed: false })
    expect((await detail(FRESH_ID)).json()).toMatchObject({ companyName: '', position: '', expertise: '' })
    expect((await detail(99999)).statusCode).toBe(404)
  })

  it('counts points and the whole minutes of video lessons watched, each lesson at most its length', async () => {
    const [a, b] = await service.data.prepare<[], number>('SELECT id FROM course_videos ORDER BY id LIMIT 2').pluck().all()
    // Sets both lesson lengths to 600 seconds and, next, clears the veteran's earlier watches, so
    // the total rests on the two rows inserted here alone.
    await service.data.prepare('UPDATE course_videos SET duration = 600 WHERE id IN (?, ?)').run(a, b)
    await service.data.prepare('DELETE FROM video_watches WHERE user_id = 2').run()
    const watch = service.data.prepare("INSERT INTO video_watches (user_id, kind, video_id, watched, furthest, updated_at) VALUES (2, 'lesson', ?, 0, ?, 0)")
    // 900 seconds is past the lesson's end and counts as 600. With the 130 of the other lesson
    // that makes 730 seconds, or 12 whole minutes; uncapped it would be 17.
    await watch.run(a, 900)
    await watch.run(b, 130)
    const point = (await service.detail(veteran)).json().point
    expect(await myData(veteran)).toEqual({ point, follows: 5, followed: 7, learns: 12 }) // (600 + 130) s
    expect(await myData(fresh)).toMatchObject({ follows: 0, learns: 0 })
  })
})
