import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { detachedPage, type PageHandle } from '@/platform/shell/pageHandle'
import { useRecords } from '@/store/records'
import { signIn } from '@/test/course'
import { done, refused } from '@/test/datalk'
import { useFakePlatform } from '@/test/fake'
import { useFavourite } from './useFavourite'
import { useFollow } from './useFollow'
import { useLike } from './useLike'

const article = { rid: 4, zumoType: 'knowledge' }

/** One mark as a view of it sees it: what it shows, a tap, and how the service speaks of it. */
interface Mark {
  /** The write's address, and the read of the mark after a lost answer. */
  path: string
  reread: string
  /** The service's answer once the mark is `on`, and its read of the mark. */
  answer: (on: boolean, count: number) => unknown
  read: (on: boolean, count: number) => unknown
  /** What the view shows: the mark, and its count where it has one. */
  shown: (page: PageHandle) => [boolean, number?]
  tap: (page: PageHandle) => Promise<void>
  /** The toast of a settled write that left the mark `on`, or none. */
  told: (on: boolean) => { title: string; icon: string }[]
}

const marks: Record<string, Mark> = {
  follow: {
    path: 'follows/toggle/7',
    reread: 'follows/detail/7',
    answer: (on) => done(on ? '关注成功' : '已取消关注', { isFollowed: on }),
    read: (on) => ({ userId: 7, account: '成员7', isFollowed: on }),
    shown: (page) => [useFollow(page).followed(7, false)],
    tap: (page) => useFollow(page).toggle(7, false),
    told: (on) => [{ title: on ? '关注成功' : '已取消关注', icon: 'success' }],
  },
  like: {
    path: 'likes/toggle',
    reread: 'comments/floatSummary',
    answer: (on, count) => done(on ? '点赞成功' : '已取消点赞', { isLiked: on, likes: count }),
    read: (on, count) => ({ commentCount: 0, isStarred: false, isLiked: on, likes: count }),
    shown: (page) => {
      const mark = useLike(page).like(article, { isLiked: false, likes: 3 })
      return [mark.isLiked, mark.likes]
    },
    tap: (page) => useLike(page).toggle(article, { isLiked: false, likes: 3 }),
    told: () => [],
  },
  favourite: {
    path: 'starreds/toggle',
    reread: 'comments/floatSummary',
    answer: (on) => done(on ? '收藏成功' : '已取消收藏', { isStarred: on }),
    read: (on) => ({ commentCount: 0, isStarred: on, isLiked: false, likes: 3 }),
    shown: (page) => [useFavourite(page).starred(article, false)],
    tap: (page) => useFavourite(page).toggle(article, false),
    told: (on) => [{ title: on ? '收藏成功' : '已取消收藏', icon: 'success' }],
  },
}

/**
 * The service's side of a mark that starts off with 3 others' likes: each write turns it over when
 * it arrives, and its answer waits until the test lets it go (`release`), or comes at once.
 */
function service(p: FakePlatform, mark: Mark, held = true) {
  let on = false
  const waiting: (() => void)[] = []
  p.service.on('POST', mark.path, () => {
    on = !on
    const answer = { body: mark.answer(on, on ? 4 : 3) }
    return held ? new Promise((resolve) => waiting.push(() => resolve(answer))) : answer
  })
  p.service.on('GET', mark.reread, () => ({ body: mark.read(on, on ? 4 : 3) }))
  const writes = () => p.service.requests.filter((r: FakeRequest) => r.method === 'POST').length
  return {
    writes,
    state: () => on,
    async release() {
      waiting.shift()?.()
      await flushPromises()
    },
  }
}

const count = (on: boolean) => (on ? 4 : 3)
const look = (mark: Mark, on: boolean): [boolean, number?] => (mark === marks.like ? [on, count(on)] : [on])

describe.each(Object.keys(marks))('%s: the last tap wins', (name) => {
  const mark = marks[name]

  it.each([
    // taps while the first write is in flight; the mark shown after them; the writes sent; the end
    ['a tap', 1, true, 1, true],
    ['a tap and an untap', 2, false, 2, false],
    ['a tap, an untap and a tap again', 3, true, 1, true],
    ['four taps', 4, false, 2, false],
  ] as const)('%s: shows the wanted mark at once, and the service ends on it', async (_case, taps, wanted, writes, end) => {
    const p = useFakePlatform()
    signIn(p)
    const server = service(p, mark)
    const page = detachedPage
    const runs = Array.from({ length: taps }, () => mark.tap(page))
    await flushPromises()
    expect([mark.shown(page), server.writes()]).toEqual([look(mark, wanted), 1])
    // The first answer arrives late, after every tap; a follow-up write goes out only if the mark still differs.
    await server.release()
    await server.release()
    await Promise.all(runs)
    expect([mark.shown(page), server.writes(), server.state()]).toEqual([look(mark, end), writes, end])
    expect(p.toasts).toEqual(mark.told(end))
  })

  it('a tap after the writes settled starts a new run from the service\'s state', async () => {
    const p = useFakePlatform()
    signIn(p)
    const server = service(p, mark, false)
    await mark.tap(detachedPage)
    await mark.tap(detachedPage)
    expect([mark.shown(detachedPage), server.writes(), server.state()]).toEqual([look(mark, false), 2, false])
  })

  it('a refusal ends the run on the service\'s state and says why, sending no follow-up', async () => {
    const p = useFakePlatform()
    signIn(p)
    p.service.on('POST', mark.path, refused('操作太频繁'))
    const first = mark.tap(detachedPage)
    void mark.tap(detachedPage)
    void mark.tap(detachedPage)
    await first
    expect([mark.shown(detachedPage), p.service.requests.length]).toEqual([look(mark, false), 1])
    expect(p.toasts).toEqual([{ title: '操作太频繁', icon: 'none' }])
  })

  it('a lost answer says so and shows the mark as the service reads it afresh', async () => {
    const p = useFakePlatform()
    signIn(p)
    // The write was done, but its answer never came.
    let turned = false
    p.service.on('GET', mark.reread, () => ({ body: mark.read(turned, count(turned)) }))
    p.service.on('POST', mark.path, () => ((turned = !turned), null))
    await mark.tap(detachedPage)
    await flushPromises()
    expect(mark.shown(detachedPage)).toEqual(look(mark, true))
    expect(p.service.requests.map((r) => r.method)).toEqual(['POST', 'GET'])
    expect(p.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
  })

  it('asks a signed-out viewer to sign in and sends nothing', async () => {
    const p = useFakePlatform()
    await mark.tap(detachedPage)
    expect([p.nav, p.service.requests]).toEqual([[{ op: 'navigateTo', arg: '/pages/login/login' }], []])
  })

  it('an answer that comes after the screen closed still lands in the record, unannounced, and the last tap is still sent', async () => {
    const p = useFakePlatform()
    signIn(p)
    const server = service(p, mark)
    let open = true
    const closing: PageHandle = { ...detachedPage, isOpen: () => open }
    const run = mark.tap(closing)
    void mark.tap(closing)
    open = false
    await server.release()
    await server.release()
    await run
    // Another screen, opened later, shows the mark as the user left it.
    expect([mark.shown(detachedPage), server.writes(), server.state(), p.toasts]).toEqual([look(mark, false), 2, false, []])
  })
})

describe('marks: one state per record for every view', () => {
  it('a tap on one view shows on another at once, and a tap there joins the same run of writes', async () => {
    const p = useFakePlatform()
    signIn(p)
    const server = service(p, marks.like)
    const card = useLike(detachedPage)
    const detail = useLike(detachedPage)
    const read = { isLiked: false, likes: 3 }
    const run = card.toggle(article, read)
    expect([detail.like(article, read), detail.busy(article)]).toEqual([{ isLiked: true, likes: 4 }, true])
    // The detail screen untaps while the card's write is in flight: no second writer, one follow-up.
    void detail.toggle(article, read)
    expect(card.like(article, read)).toEqual({ isLiked: false, likes: 3 })
    await server.release()
    await server.release()
    await run
    expect([card.like(article, read), detail.like(article, read), server.writes(), server.state()]).toEqual([read, read, 2, false])
  })

  it('a post\'s like is the post\'s own fields: a like through the mark shows on every card of the post', async () => {
    const p = useFakePlatform()
    signIn(p)
    p.service.on('POST', 'likes/toggle', done('点赞成功', { isLiked: true, likes: 8 }))
    const records = useRecords()
    const feedCard = records.keepPost({ id: 5, isLiked: false, likes: 7 })
    await useLike(detachedPage).toggle({ rid: 5, zumoType: 'datalk' })
    expect([feedCard.isLiked, feedCard.likes, records.liking({ rid: 5, zumoType: 'datalk' })]).toEqual([true, 8, { isLiked: true, likes: 8 }])
  })
})
