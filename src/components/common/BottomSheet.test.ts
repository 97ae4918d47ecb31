/*
 * Mounts a bottom sheet in a small host that owns its `show` flag, and judges it by what a user
 * meets: roles, labels, focus and visibility. `open()` leaves the sheet closed; a test opens it by
 * clicking the opener or by setting `show` and waiting a tick. Closing is checked on both sides,
 * in the owner's flag and in what is still visible. The last test mounts the sheet without the
 * host, so that nobody acts on its request to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import BottomSheet from './BottomSheet.vue'

// The host is attached to `document.body`, so a wrapper left mounted would still be there for the
// next test.
enableAutoUnmount(afterEach)

function open() {
  const show = ref(false)
  const Host = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (show.value = true) }, '课程目录'),
    h(
      BottomSheet,
      { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), title: '课程目录', class: 'catalog-sheet' },
      { default: () => h('ul', { class: 'lessons' }, [h('li', '1.1 安装')]), foot: () => h('p', { class: 'exam-note' }, '学习进度达到80%即可参加考试') },
    ),
  ])
  const wrapper = mount(Host, { attachTo: document.body })
  const sheet = () => wrapper.find('[role="dialog"]')
  // `exists()` has to come first: `isVisible()` throws on an element that was not found, and a
  // closed sheet may be absent or merely hidden.
  const shown = () => sheet().exists() && sheet().isVisible()
  return { wrapper, show, sheet, shown }
}

describe('BottomSheet', () => {
  it('opens with its title, content and foot, named by its title', async () => {
    const { wrapper, sheet, shown } = open()
    expect(shown()).toBe(false)
    await wrapper.get('.opener').trigger('click')
    expect(shown()).toBe(true)
    expect([sheet().classes('catalog-sheet'), sheet().get('.lessons').text(), sheet().get('.exam-note').text()]).toEqual([true, '1.1 安装', '学习进度达到80%即可参加考试'])
    const title = sheet().get('.sheet-title')
    expect([title.text(), sheet().attributes('aria-labelledby')]).toEqual(['课程目录', title.attributes('id')])
  })

  it.each([
    ['its close button', '.sheet-close'],
    ['a tap outside it', '.van-overlay'],
  ])('closes on %s and tells its owner', async (_case, target) => {
    const { wrapper, show, shown } = open()
    show.value = true
    await nextTick()
    expect(wrapper.get('.sheet-close').attributes('aria-label')).toBe('收起')
    await wrapper.get(target).trigger('click')
    expect([show.value, shown()]).toEqual([false, false])
  })

  it('takes the focus when it opens and gives it back to the opener when it has closed', async () => {
    const { wrapper, sheet } = open()
    const opener = wrapper.get<HTMLButtonElement>('.opener').element
    opener.focus()
    await wrapper.get('.opener').trigger('click')
    await nextTick()
    expect(sheet().element.contains(document.activeElement)).toBe(true)
    await wrapper.get('.sheet-close').trigger('click')
    // The popup's `closed` event is raised by hand instead of waiting for a transition, and the
    // focus is read only after it.
    await wrapper.findComponent({ name: 'van-popup' }).vm.$emit('closed')
    expect(document.activeElement).toBe(opener)
  })

  it('names the overlay that closes it', async () => {
    const { wrapper, show } = open()
    show.value = true
    await nextTick()
    expect(wrapper.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
  })

  it('stays open while its owner keeps it open', async () => {
    // The handler only records what it is asked and `show` stays true, so one `false` arrives and
    // the dialog remains.
    const asked: boolean[] = []
    const wrapper = mount(BottomSheet, { props: { show: true, 'onUpdate:show': (v: boolean) => asked.push(v), title: '发评论' } })
    await wrapper.get('.sheet-close').trigger('click')
    expect([asked, wrapper.get('[role="dialog"]').isVisible()]).toEqual([[false], true])
  })
})
