/*
 * Checks that a draft outlives its component, is kept per key, and falls back to a blank one. Each
 * test installs a fake platform first, since the composable reads storage during setup. The fake's
 * storage is what carries text from one mount to the next.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import { useDraft } from './useDraft'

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
    // The deep, synchronous watcher stores this in-place push at once, so the unmount below needs
    // no wait.
    first.d.draft.value.pictures.push('/upload/a.png')
    first.wrapper.unmount()
    const again = mountDraft(() => 'post')
    expect(again.d.draft.value).toEqual({ text: '写了一半', pictures: ['/upload/a.png'] })
    again.d.clear()
    expect([again.d.draft.value.text, p.storage.get('draft:post')]).toEqual(['', ''])
    expect(mountDraft(() => 'post').d.draft.value.text).toBe('')
  })

  it('keeps one draft per key, and treats a stored text that is not a draft as none', () => {
    const p = useFakePlatform()
    let key = 'reply:1'
    const { d } = mountDraft(() => key)
    d.draft.value.text = '给一楼'
    // Changing the key alone does nothing until `open`, which switches the key before replacing
    // the draft, so the watcher's write cannot touch reply:1.
    key = 'reply:2'
    d.open()
    expect(d.draft.value.text).toBe('')
    key = 'reply:1'
    d.open()
    expect(d.draft.value.text).toBe('给一楼')
    p.storage.set('draft:broken', '{not json')
    key = 'broken'
    d.open()
    expect(d.draft.value).toEqual({ text: '', pictures: [] })
  })
})
