/*
 * Tests the post feed through the service's own routes: paging by cursor while posts arrive, the
 * popularity order with the counts behind it, and the filters. Each test starts a new service with
 * two signed-in demo users, `fresh` (user 1) and `veteran` (user 2), and closes it afterwards.
 * Where a route cannot set up or show a state, such as a post's age or its stored counts, the
 * tests go to the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Datalk } from '../../../contract/datalk'
import { BURSTS, START, startWithDemoUsers, type TestService } from '../../test-support/service'
import { datalkQueries, type NewPost } from './queries'
import { auth, feed, published, remove } from './test-fixtures'

const HOUR = 3_600_000
let service: TestService
let fresh: string
let veteran: string
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterEach(() => service.app.close())

const ids = (posts: Datalk[]) => posts.map((p) => p.id)
/**
 * Read from the table itself, so that the feed is measured against something other than its own
 * queries.
 */
const allPostIds = () => service.data.prepare<[], number>('SELECT id FROM datalks').pluck().all()

describe('cursor paging while posts arrive', () => {
  // Each filter comes with a query for the ids it should hold, written apart from the feed's own
  // SQL. The "my" case names user 2 because the pages are asked for as the veteran.
  it.each([
    ['', 'SELECT id FROM datalks'],
    ['hot', "SELECT DISTINCT rid FROM (SELECT rid FROM likes WHERE zumo_type = 'datalk' UNION SELECT rid FROM comments WHERE zumo_type = 'datalk') AS reacted"],
    ['my', 'SELECT id FROM datalks WHERE created_by = 2'],
  ])('pages down through filter %j to exactly the posts it held at the start', async (type, held) => {
    // Must be read before the first page: the loop publishes after each page, and those posts may
    // not turn up in it.
    const expected = await service.data.prepare<[], number>(held).pluck().all()
    const seen: Datalk[] = []
    let page = await feed(service, veteran, { type })
    while (page.length) {
      seen.push(...page)
      await published(service, veteran, `翻页时发布的新数说${seen.length}`)
      // The anchor is the last post seen, not the last one published, so a new post at the top
      // cannot shift the next page.
      page = await feed(service, veteran, { type, orientation: 'back', currentId: seen[seen.length - 1].id })
    }
    // Both sides are sorted as text, which is no numeric order but the same one for both. As lists
    // and not sets, they also differ when a post is listed twice.
    expect(ids(seen).sort()).toEqual(expected.sort())
  })

  it('lists every post of "推荐" exactly once: older ones by paging down, those that arrived by pulling down', async () => {
    const before = new Set(await allPostIds())
    const down: Datalk[] = []
    let page = await feed(service, fresh, {})
    while (page.length) {
      down.push(...page)
      await published(service, veteran, `新数说${down.length}`)
      page = await feed(service, fresh, { orientation: 'back', currentId: down[down.length - 1].id })
    }
    expect(new Set(ids(down))).toEqual(before)

    // Pinned posts may be older than those below them, so they are checked to lead the list and
    // then left out of the check on times.
    const pinned = down.filter((p) => p.top)
    expect(ids(down.slice(0, pinned.length))).toEqual(ids(pinned))
    const listed = down.slice(pinned.length)
    const times = listed.map((p) => p.createdTime)
    expect(times).toEqual([...times].sort().reverse())

    // Pull-downs from the newest post not pinned, while still more arrive, a page at most each.
    const up: Datalk[] = []
    // Starts below the pinned posts, since a pull-down from a pinned one gives nothing.
    let top = listed[0].id
    for (let round = 0; ; round++) {
      // Only three rounds publish; after that the pull-downs catch up and an empty page ends the
      // loop.
      if (round < 3) await published(service, veteran, `下拉时发布的新数说${round}`)
      const newer = await feed(service, fresh, { orientation: 'forward', currentId: top })
      if (!newer.length) break
      expect(newer.length).toBeLessThanOrEqual(10)
      // Each pull-down brings posts newer than the last, so its page goes in front, and its first
      // post is the next anchor.
      up.unshift(...newer)
      top = newer[0].id
    }
    // Down and up together must give the whole table: a missing id is a gap between pages, an
    // extra one a repeat.
    expect([...up, ...down].map((p) => p.id).sort()).toEqual((await allPostIds()).sort())
    expect(new Set(ids(up)).size).toBe(up.length)
    const upIds = ids(up)
    expect(upIds).toEqual([...upIds].sort((a, b) => b - a))
  })

  it('goes on from an anchor post deleted in the meantime', async () => {
    const mine: number[] = []
    // Eleven posts are one more than a page, so `mine[0]` is left for the second page and
    // `mine[1]`, the last of the first page, is the anchor to delete.
    for (let k = 0; k < 11; k++) mine.push(await published(service, fresh, `我的数说${k}`))
    const first = await feed(service, fresh, { type: 'my' })
    expect(ids(first)).toEqual(mine.slice(1).reverse())
    expect((await remove(service, fresh, mine[1])).json().success).toBe(true)
    expect(ids(await feed(service, fresh, { type: 'my', orientation: 'back', currentId: mine[1] }))).toEqual([mine[0]])
  })

  // A reader may still hold the deleted id as an anchor, so it must not come to name another post.
  it('gives a published post a new id even after the newest post was deleted', async () => {
    const id = await published(service, veteran, '马上删除')
    expect((await remove(service, veteran, id)).json().success).toBe(true)
    expect(await published(service, veteran, '再发一条')).toBe(id + 1)
  })

  it('treats a pinned anchor as the top of "推荐"', async () => {
    const first = await feed(service, fresh, {})
    const pinned = first.find((p) => p.top)
    expect(pinned).toBeDefined()
    const regular = first.filter((p) => !p.top)
    // The first page is the pinned posts plus a full page of others, so paging back from a pinned
    // post repeats exactly those others.
    expect(ids(await feed(service, fresh, { orientation: 'back', currentId: pinned!.id }))).toEqual(ids(regular))
    expect(await feed(service, fresh, { orientation: 'forward', currentId: pinned!.id })).toEqual([])
  })
})

describe('hot', () => {
  /** A post by the fresh user, `hours` old, with likes by members and comments by the veteran. */
  async function post(hours: number, likes: number, comments: number): Promise<number> {
    // Inserted past the publishing route, as the age of a post has to be chosen here.
    const queries = datalkQueries(service.data)
    const fields: NewPost = {
      authorId: 1,
      content: `热度测试${hours}`,
      imageUrls: [],
      link: '',
      videoUrl: '',
      videoImageUrl: '',
      voiceUrl: '',
      voiceTime: 0,
      topicId: null,
      top: false,
      createdAt: START - hours * HOUR,
    }
    const id = await queries.insert(fields)
    // Each like needs a user of its own. Members without a phone leave out the demo users, and
    // there must be at least as many as the largest `likes` asked for.
    const members = await service.data.prepare<[], number>('SELECT id FROM users WHERE phone IS NULL ORDER BY id').pluck().all()
    for (const member of members.slice(0, likes)) {
      await service.data.prepare("INSERT INTO likes (zumo_type, rid, user_id, created_at) VALUES ('datalk', ?, ?, ?)").run(id, member, START)
    }
    for (let k = 0; k < comments; k++) {
      await service.data
        .prepare("INSERT INTO comments (zumo_type, rid, created_by, content, created_at) VALUES ('datalk', ?, 2, '评论', ?)")
        .run(id, START)
    }
    return id
  }

  it('ranks by likes and comments, halved for every day of age, and leaves out posts without either', async () => {
    // Clears the seeded reactions, so the ranking holds just the posts made below and can be
    // compared as a whole.
    for (const table of ['likes', 'comments']) await service.data.prepare(`DELETE FROM ${table} WHERE zumo_type = 'datalk'`).run()
    // A comment weighs as much as two likes, and one day of age takes 1 off the logarithm, which
    // is the same as halving the weight. Eight likes at a day and a half thus still beat one
    // comment two hours old.
    const oldButLoved = await post(36, 8, 0) // log2(8) - 36/24 = 1.5
    const commented = await post(2, 0, 1) // log2(2) - 2/24 = 0.92
    const liked = await post(1, 1, 0) // 0 - 1/24 = -0.04
    const olderLiked = await post(48, 3, 0) // log2(3) - 2 = -0.42
    await post(0, 0, 0)
    const hot = await feed(service, fresh, { type: 'hot' })
    expect(ids(hot)).toEqual([oldButLoved, commented, liked, olderLiked])
    // Matching against an array also checks its length, so this page holds one post and the one
    // without reactions is not behind it.
    expect(await feed(service, fresh, { type: 'hot', orientation: 'back', currentId: liked })).toMatchObject([{ id: olderLiked }])
    expect(ids(await feed(service, fresh, { type: 'hot', orientation: 'forward', currentId: liked }))).toEqual([oldButLoved, commented])
  })

  it("keeps each post's likes, comments and hot key in its row through every write and removal", async () => {
    const id = await published(service, fresh, '计数测试')
    const send = (url: string, token: string, payload: Record<string, string | number>, form = false) =>
      service.call({
        method: 'POST',
        url,
        headers: { ...auth(token), ...(form && { 'content-type': 'application/x-www-form-urlencoded' }) },
        payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
      })
    // The stored row, to be compared with what the feed shows for the same post.
    const kept = () =>
      service.data
        .prepare<[number], { like_count: number; comment_count: number; hot: number | null; created_at: number }>(
          'SELECT like_count, comment_count, hot, created_at FROM datalks WHERE id = ?',
        )
        .get(id)
    const shown = async () => (await feed(service, fresh, {})).find((p) => p.id === id)!
    const expectKept = async (likes: number, comments: number) => {
      const row = (await kept())!
      expect([row.like_count, row.comment_count]).toEqual([likes, comments])
      expect(await shown()).toMatchObject({ likes, commentCount: comments })
      // A post without reactions has no logarithm to store, hence null. Otherwise the key adds the
      // creation time in days where a score would subtract the age: the order is the same, but the
      // key stays valid as time passes. Two likes and two comments give log2(6), about 2.58, plus
      // that time.
      if (likes + comments === 0) expect(row.hot).toBeNull()
      else expect(row.hot).toBeCloseTo(Math.log2(likes + 2 * comments) + row.created_at / (24 * HOUR), 9)
    }

    await expectKept(0, 0)
    for (const token of [fresh, veteran]) await send('/api/likes/toggle', token, { rid: id, zumoType: 'datalk' }, true)
    const commented = await send('/api/comments/new', veteran, { rid: id, type: 'datalk', content: '评论' })
    // A reply counts like a comment, so one comment and one reply make two.
    await send('/api/comments/replies', fresh, { commentId: commented.json().operateCallBackObj.id, content: '回复' })
    await expectKept(2, 2)
    // The second toggle by the same user takes the like back.
    await send('/api/likes/toggle', fresh, { rid: id, zumoType: 'datalk' }, true)
    await expectKept(1, 2)
    // Deleted by plain SQL, not through a route: the counts must follow the tables whoever changes
    // them. Rows with a `thread_id` are the replies, so the comment itself stays.
    await service.data.prepare("DELETE FROM comments WHERE zumo_type = 'datalk' AND rid = ? AND thread_id IS NOT NULL").run(id)
    await expectKept(1, 1)
    await service.data.prepare("DELETE FROM likes WHERE zumo_type = 'datalk' AND rid = ?").run(id)
    await service.data.prepare("DELETE FROM comments WHERE zumo_type = 'datalk' AND rid = ?").run(id)
    await expectKept(0, 0)
    // With its last reaction gone the post must leave the popularity order, not sink to its end.
    expect(ids(await feed(service, fresh, { type: 'hot' }))).not.toContain(id)
  })
})

describe('filters', () => {
  it('"关注" lists the followed authors\' posts, "我的" the viewer\'s own', async () => {
    // Asked before the follow, so the posts found later are there because of it.
    expect(await feed(service, fresh, { type: 'follow' })).toEqual([])
    const mine = await published(service, fresh, '我的第一条数说')
    expect(ids(await feed(service, fresh, { type: 'my' }))).toEqual([mine])
    await service.call({ method: 'POST', url: '/api/follows/toggle/2', headers: auth(fresh) })
    const followed = await feed(service, fresh, { type: 'follow' })
    // Needed because `every` also holds for an empty list.
    expect(followed.length).toBeGreaterThan(0)
    expect(followed.every((p) => p.createdBy === 2 && p.isFollowed)).toBe(true)
  })

  it.each([['follow'], ['my']])('answers %j with 401 when signed out', async (type) => {
    expect((await service.call({ url: `/api/datalks?orientation=&currentId=&type=${type}` })).statusCode).toBe(401)
  })

  it.each([
    ['an unknown filter', 'type=new'],
    ['an unknown orientation', 'orientation=up'],
    ['an anchor that is not an id', 'orientation=back&currentId=abc'],
  ])('answers %s with 400', async (_case, query) => {
    expect((await service.call({ url: `/api/datalks?${query}` })).statusCode).toBe(400)
  })

  it('shows a seeded poll post with its poll and the viewer\'s like', async () => {
    const poll = (await service.call({ url: '/api/datalks/1', headers: auth(veteran) })).json()
    expect(poll).toMatchObject({ id: 1, isLiked: true, isSingle: true, pollStatus: false, top: false, imageUrls: [] })
    expect(poll.polls).toHaveLength(4)
    expect(poll.commentCount).toBeGreaterThanOrEqual(23)
    // A post without a poll has null `polls` and lacks the other poll fields altogether.
    const plain = (await feed(service, fresh, {})).find((p) => p.polls === null)
    expect(plain).not.toHaveProperty('isSingle')
  })
})
