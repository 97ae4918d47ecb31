/*
 * Runs the session store against a fake platform whose storages and service the tests fill and
 * inspect. Where a test starts from stored data, that data is put in place before the store is
 * first asked for. Two tests hold the profile request open and answer it by hand, to look at the
 * store while it is under way or to sign out before it ends. The rest check what replaces, keeps
 * or clears the user's record.
 */
import { describe, expect, it } from 'vitest'
import { useRecords } from './records'
import { useSessionStore } from './session'
import { useFakePlatform } from '@/test/fake'

const stored = { userId: 7, account: 'old', point: 10 }

describe('SessionStore', () => {
  it('shows the stored profile before the user request answers, then the fresh one', async () => {
    const p = useFakePlatform()
    p.storage.set('userInfo', JSON.stringify(stored))
    p.secureStorage.set('token', 't1')
    // Set only when the service handler runs. Nothing is awaited between `getUser()` and the call
    // to `answer`, so the request has to go out within `getUser()` itself.
    let answer!: (v: unknown) => void
    p.service.on('GET', 'user/detail', () => new Promise((r) => (answer = () => r({ body: { userId: 7, account: 'fresh' } }))))
    const store = useSessionStore()
    const pending = store.getUser()
    // The request is still open here, so this can only be the stored profile.
    expect(store.userInfo).toEqual(stored)
    answer(undefined)
    await pending
    expect(store.userInfo).toEqual({ userId: 7, account: 'fresh' })
    // The fresh profile must reach storage as well, or the next start would show the old account
    // again.
    expect(JSON.parse(p.storage.get('userInfo'))).toEqual({ userId: 7, account: 'fresh' })
  })

  it('replaces the record whole: fields missing from the new one are gone', () => {
    const store = useSessionStore()
    store.setUserInfo({ userId: 1, account: 'a', point: 5 } as never)
    store.setUserInfo({ userId: 1 } as never)
    expect(store.userInfo).toEqual({ userId: 1 })
  })

  it.each([
    ['signing out', () => useSessionStore().logout()],
    ['another account signing in', () => useSessionStore().setUserInfo({ userId: 8 } as never)],
  ])('forgets what the viewer did to the posts and members held, on %s; the same user again keeps it', (_, change) => {
    useFakePlatform()
    const session = useSessionStore()
    const records = useRecords()
    session.setUserInfo({ userId: 7 } as never)
    // Keeping this post also records the follow of member 3, which is what `following(3)` reads
    // below.
    records.keepPost({ id: 1, isLiked: true, createdBy: 3, isFollowed: true })
    // A new object with the same id: the records stay because the user is the same, not because
    // the object is.
    session.setUserInfo({ userId: 7 } as never)
    expect([records.heldPost(1)?.isLiked, records.following(3)]).toEqual([true, true])
    change()
    expect([records.heldPost(1), records.following(3)]).toEqual([undefined, undefined])
  })

  it('signs out: the record, both keys and the drafts are gone, and nothing is sent', () => {
    const p = useFakePlatform()
    p.storage.set('userInfo', JSON.stringify(stored))
    p.secureStorage.set('token', 't1')
    // One draft belongs to user 7 and one was typed with no profile known; signing out must remove
    // both.
    p.storage.set('draft:7:feedback', '{"contact":"13800000001"}')
    p.storage.set('draft:guest:datalk', '{"text":"x"}')
    const store = useSessionStore()
    // Makes sure a user was there to begin with, so that the null after `logout()` is its doing.
    expect(store.userInfo).not.toBeNull()
    store.logout()
    expect(store.userInfo).toBeNull()
    expect(p.storage.map.has('userInfo')).toBe(false)
    expect(p.secureStorage.map.has('token')).toBe(false)
    expect(p.storage.keys()).toEqual([])
    expect(p.service.requests).toEqual([])
  })

  it('drops a profile answer that arrives after signing out', async () => {
    const p = useFakePlatform()
    p.secureStorage.set('token', 't1')
    let answer!: () => void
    p.service.on('GET', 'user/detail', () => new Promise((r) => (answer = () => r({ body: { userId: 7, account: 'fresh' } }))))
    const store = useSessionStore()
    const pending = store.getUser()
    // Signing out falls between the request and its answer, when the profile still to come belongs
    // to a user who has left.
    store.logout()
    answer()
    // The late answer is dropped quietly: `getUser()` resolves rather than rejects.
    await pending
    expect(store.userInfo).toBeNull()
    expect(p.storage.map.has('userInfo')).toBe(false)
  })

  // The second row parses without an error, so catching a parse failure is not enough; the value's
  // shape has to be checked too.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON value that is not a record', '"just text"'],
    ['an empty text', ''],
  ])('treats %s in storage as no user', (_, text) => {
    useFakePlatform().storage.set('userInfo', text)
    expect(useSessionStore().userInfo).toBeNull()
  })

  it.each([
    ['an empty body', ''],
    ['a null body', null],
  ])('keeps the previous record when the profile answer is %s', async (_, body) => {
    const p = useFakePlatform()
    p.service.on('GET', 'user/detail', () => ({ body }))
    const store = useSessionStore()
    store.setUserInfo(stored as never)
    // An answer without a profile is no failure: the call resolves and the record set before
    // stays.
    await store.getUser()
    expect(store.userInfo).toEqual(stored)
  })

  it('changes nothing when the profile request fails', async () => {
    const p = useFakePlatform()
    p.service.on('GET', 'user/detail', () => ({ status: 500 }))
    const store = useSessionStore()
    store.setUserInfo(stored as never)
    // The caller gets the error, with the status as its `code`, while the record stays as it was.
    await expect(store.getUser()).rejects.toMatchObject({ message: '请求失败', code: 500 })
    expect(store.userInfo).toEqual(stored)
  })
})
