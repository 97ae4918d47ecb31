/*
 * Checks `useDraft` against the fake platform's storage: what is typed comes back on a new mount,
 * each key has its own draft, and a draft follows its owner when the session changes. Keys in
 * storage read `draft:<owner>:<key>`, with `guest` as the owner while no user is known. The draft
 * is saved by a synchronous watcher, so the cases assert right after an assignment, without
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { useSessionStore } from '@/store/session'
import { useFakePlatform } from '@/test/fake'
import type { UserInfo } from '@contract/user'
import { useDraft } from './useDraft'

/**
 * `key` is a function because the draft reads it at setup and again on `open`. The mount gives the
 * watchers a component to belong to, so unmounting stops them.
 */
function mountDraft(key: () => string) {
  let d!: ReturnType<typeof useDraft<{ text: string; pictures: string[] }>>
  const wrapper = mount(
    defineComponent(() => {
      d = useDraft(key, () => ({ text: '', pictures: [] }))
      return () => null
    }),
  )
  return { d, wrapper }
}

describe('useDraft', () => {
  it('keeps what is typed across a new mount of the screen (a restart of the app) until it is cleared', () => {
    const p = useFakePlatform()
    const first = mountDraft(() => 'post')
    first.d.draft.value.text = '写了一半'
    // Changes the nested array in place; it is saved because the draft is watched deeply.
    first.d.draft.value.pictures.push('/upload/a.png')
    first.wrapper.unmount()
    const again = mountDraft(() => 'post')
    expect(again.d.draft.value).toEqual({ text: '写了一半', pictures: ['/upload/a.png'] })
    again.d.clear()
    // `clear` removes the entry and then assigns a blank draft. The watcher sees that as empty and
    // removes again, so no blank text is written back.
    expect([again.d.draft.value.text, p.storage.get('draft:guest:post')]).toEqual(['', ''])
    expect(mountDraft(() => 'post').d.draft.value.text).toBe('')
  })

  it('keeps one draft per key, and treats a stored text that is not a draft as none', () => {
    const p = useFakePlatform()
    let key = 'reply:1'
    const { d } = mountDraft(() => key)
    d.draft.value.text = '给一楼'
    // Changing the variable does nothing by itself; `open` reads the key. It switches the storage
    // key before it replaces the draft, so the blank shown for `reply:2` cannot erase the text of
    // `reply:1`.
    key = 'reply:2'
    d.open()
    expect(d.draft.value.text).toBe('')
    key = 'reply:1'
    d.open()
    expect(d.draft.value.text).toBe('给一楼')
    p.storage.set('draft:guest:broken', '{not json')
    key = 'broken'
    d.open()
    expect(d.draft.value).toEqual({ text: '', pictures: [] })
  })

  const user = (userId: number) => ({ userId, account: `用户${userId}` }) as UserInfo
  /** Stored texts that hold `text`, by key. */
  const holding = (p: FakePlatform, text: string) => p.storage.keys().filter((k) => p.storage.get(k).includes(text))

  // The first way passes through the guest owner on its way from user 1 to user 2; the second goes
  // from 1 to 2 directly.
  it.each([
    ['signs out and B signs in', () => (useSessionStore().logout(), useSessionStore().setUserInfo(user(2)))],
    ['is replaced by B signing in (a refused token, then sign-in as another account)', () => useSessionStore().setUserInfo(user(2))],
  ])('shows user A\'s draft neither to B nor in storage once A %s', (_, switchToB) => {
    const p = useFakePlatform()
    // An entry whose key names no owner. It has to be gone after the switch as well.
    p.storage.set('draft:feedback', JSON.stringify({ text: '旧版本留下的', pictures: [] }))
    useSessionStore().setUserInfo(user(1))
    const open = mountDraft(() => 'feedback')
    open.d.draft.value.text = '联系电话 13800000001'
    const other = mountDraft(() => 'reply:9')
    other.d.draft.value.text = '给九楼 13800000001'
    // This screen is closed before the switch, so none of its watchers can react. Its entry has to
    // be removed from storage by the session change itself.
    other.wrapper.unmount()
    switchToB()
    expect(open.d.draft.value.text).toBe('')
    expect(mountDraft(() => 'feedback').d.draft.value.text).toBe('')
    expect(mountDraft(() => 'reply:9').d.draft.value.text).toBe('')
    expect([...holding(p, '13800000001'), ...holding(p, '旧版本留下的')]).toEqual([])
    // What B types on the screen that stayed open is B's, and stays B's.
    open.d.draft.value.text = 'B 的反馈'
    expect(holding(p, 'B 的反馈')).toEqual(['draft:2:feedback'])
  })

  it('keeps the draft of a user who signs in again as themselves', () => {
    const p = useFakePlatform()
    useSessionStore().setUserInfo(user(1))
    mountDraft(() => 'feedback').d.draft.value.text = '写了一半'
    // The owner stays 1, so the watcher on it does not run and nothing is restored or removed.
    useSessionStore().setUserInfo(user(1))
    expect(mountDraft(() => 'feedback').d.draft.value.text).toBe('写了一半')
    expect(holding(p, '写了一半')).toEqual(['draft:1:feedback'])
  })

  it('keeps what the token’s holder typed before their profile arrived, on the open screen and in storage', () => {
    const p = useFakePlatform()
    const open = mountDraft(() => 'comment:knowledge:3')
    open.d.draft.value.text = '资料还没到就写了'
    // The owner changes from guest to 1 and the open screen restores at once from user 1's key.
    // The text must already have been moved there, or the screen would turn blank.
    useSessionStore().setUserInfo(user(1))
    expect(open.d.draft.value.text).toBe('资料还没到就写了')
    expect(mountDraft(() => 'comment:knowledge:3').d.draft.value.text).toBe('资料还没到就写了')
    expect(holding(p, '资料还没到就写了')).toEqual(['draft:1:comment:knowledge:3'])
  })
})
