/*
 * Checks that likes, favourites and comment counts show up correctly in a resource's float
 * summary. Most tests go over HTTP as two users, alice and bob, and compare the toggle's own
 * answer with a summary read afterwards. The last group calls the actions directly to run many
 * toggles at once. Every test gets its own service and an unmarked post, so the expected counts
 * are absolute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LikeState, StarState } from '../../../contract/comment'
import { collectResources } from '../../core/resources'
import { START, startWithDemoUsers, type TestService } from '../../test-support/service'
import { modules } from '../index'
import { commentActions } from './actions'
import { newPost } from './test-fixtures'

type Actions = ReturnType<typeof commentActions>
const VETERAN_ID = 2

let service: TestService
let alice: string
let bob: string
/** A short post of alice's with nothing on it yet. */
let post: number
// The post needs alice's id, so the users have to be signed in before it is created.
beforeEach(async () => {
  ;({ service, fresh: alice, veteran: bob } = await startWithDemoUsers())
  post = await newPost(service, (await service.detail(alice)).json().userId)
})
afterEach(() => service.app.close())

/**
 * The default for `rid` is evaluated at each call, so it names the current test's post.
 */
function toggle(path: 'likes' | 'starreds', token: string, rid = post, zumoType = 'datalk') {
  return service
    .call({
      method: 'POST',
      url: `/api/${path}/toggle`,
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `rid=${rid}&zumoType=${zumoType}`,
    })
    .then((r) => r.json())
}

/**
 * Without a token the request is anonymous, and both personal marks must come back false.
 */
async function summary(token?: string) {
  const answer = await service.call({
    url: `/api/comments/floatSummary?rid=${post}&zumoType=datalk`,
    headers: token ? { authorization: token } : {},
  })
  return answer.json()
}

describe('float summary', () => {
  it('follows likes and favourites, with each viewer their own marks', async () => {
    expect(await summary(alice)).toEqual({ commentCount: 0, isStarred: false, isLiked: false, likes: 0 })

    expect(await toggle('likes', alice)).toMatchObject({ success: true, operateMessage: '点赞成功', operateCallBackObj: { isLiked: true, likes: 1 } })
    expect(await toggle('likes', bob)).toMatchObject({ operateCallBackObj: { isLiked: true, likes: 2 } })
    expect(await toggle('starreds', alice)).toMatchObject({ success: true, operateMessage: '收藏成功', operateCallBackObj: { isStarred: true } })
    // The same two likes are read by three viewers: the total stays 2 for all, while `isLiked` and
    // `isStarred` differ with who asks.
    expect(await summary(alice)).toEqual({ commentCount: 0, isStarred: true, isLiked: true, likes: 2 })
    expect(await summary(bob)).toEqual({ commentCount: 0, isStarred: false, isLiked: true, likes: 2 })
    expect(await summary()).toEqual({ commentCount: 0, isStarred: false, isLiked: false, likes: 2 })

    // Taking back alice's like leaves bob's, so the total falls from 2 to 1, not to 0.
    expect(await toggle('likes', alice)).toMatchObject({ operateMessage: '已取消点赞', operateCallBackObj: { isLiked: false, likes: 1 } })
    expect(await toggle('starreds', alice)).toMatchObject({ operateMessage: '已取消收藏', operateCallBackObj: { isStarred: false } })
    expect(await summary(alice)).toEqual({ commentCount: 0, isStarred: false, isLiked: false, likes: 1 })
  })

  it('counts comments and replies on the resource', async () => {
    const send = (url: string, payload: object) =>
      service.call({ method: 'POST', url, headers: { authorization: alice }, payload }).then((r) => r.json())
    const first = await send('/api/comments/new', { rid: post, type: 'datalk', content: '好课' })
    await send('/api/comments/replies', { commentId: first.operateCallBackObj.id, content: '同意' })
    // Neither of the next two may count: one is on another post, the other has the same id under a
    // different kind. That leaves the comment and its reply.
    await send('/api/comments/new', { rid: await newPost(service, 1), type: 'datalk', content: '别的内容' })
    await send('/api/comments/new', { rid: post, type: 'course', content: '同号的课程' })
    expect((await summary()).commentCount).toBe(2)
  })

  it('takes the favourite from the query of a bodiless request as well', async () => {
    const answer = await service.call({
      method: 'POST',
      url: `/api/starreds/toggle?rid=${post}&zumoType=datalk`,
      headers: { authorization: bob },
    })
    expect(answer.json()).toMatchObject({ success: true, operateCallBackObj: { isStarred: true } })
    expect((await summary(bob)).isStarred).toBe(true)
  })

  it('turns a comment like on and off again', async () => {
    const created = await service.call({
      method: 'POST',
      url: '/api/comments/new',
      headers: { authorization: alice },
      payload: { rid: post, type: 'datalk', content: '点我' },
    })
    const id = created.json().operateCallBackObj.id
    // `toEqual` pins the whole value, so the callback object may hold nothing beyond the state and
    // the total.
    expect((await toggle('likes', bob, id, 'comment')).operateCallBackObj).toEqual({ isLiked: true, likes: 1 })
    expect((await toggle('likes', bob, id, 'comment')).operateCallBackObj).toEqual({ isLiked: false, likes: 0 })
  })
})

describe('a burst of toggles by one user, all at once', () => {
  // Inside the test, `toggle` is the table's function and hides the HTTP helper of the same name.
  it.each([
    ['a like', (actions: Actions, userId: number) => actions.toggleLike(userId, 'datalk', post, START), 'isLiked'],
    ['a favourite', (actions: Actions, userId: number) => actions.toggleStar(userId, 'datalk', post, START), 'isStarred'],
  ] as const)('turns %s on and off in turn, each answer telling the state it left', async (_what, toggle, field) => {
    // Built on the running service's own data, so the summary read over HTTP at the end sees what
    // these calls left. The actions take a user id instead of a token.
    const actions = commentActions(service.data, collectResources(service.data, modules))
    // All 200 calls start before any is awaited. A toggle deletes the mark and inserts it when
    // nothing was deleted; if two calls both found it absent, both would report it set and the
    // even split below would fail.
    const outcomes = await Promise.all(Array.from({ length: 200 }, () => toggle(actions, VETERAN_ID)))
    // A refusal becomes an empty object, which matches neither filter, so it too would break the
    // counts of 100.
    const states = outcomes.map((outcome) => ('value' in outcome ? (outcome.value as Partial<LikeState & StarState>) : {}))
    expect(states.filter((state) => state[field] === true)).toHaveLength(100)
    expect(states.filter((state) => state[field] === false)).toHaveLength(100)
    // One user makes all the toggles, so the total must be 1 whenever the like is set and 0
    // otherwise.
    if (field === 'isLiked') expect(states.every((state) => state.likes === (state.isLiked ? 1 : 0))).toBe(true)
    // An even number of toggles from an unmarked post ends unmarked.
    expect(await summary(bob)).toMatchObject({ isLiked: false, isStarred: false, likes: 0 })
  })
})
