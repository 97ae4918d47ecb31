/*
 * Checks what a screen shows for each state of a record: its content, a skeleton, or a notice with
 * or without a way on. Each case builds a fake record, mounts the component with it and reduces
 * the result to five plain facts, so one table covers the states. A record already in wins over a
 * failed reload, and a retry goes to the record's own reload unless the screen supplies one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import type { RecordState as Record } from '@/mixins/useRecord'
import { useFakePlatform } from '@/test/fake'
import RecordState from './RecordState.vue'

interface Post {
  title: string
}

/**
 * The defaults describe a record at rest with nothing loaded; a case overrides just the fields
 * that make its state.
 */
function recordOf(state: Partial<Record<Post>> = {}) {
  const reload = vi.fn(async () => {})
  // The reload mock stays in the returned type so that a test can count its calls.
  return reactive({ data: null, loading: false, failed: false, missing: false, refused: null, reload, ...state }) as Record<Post> & { reload: typeof reload }
}

function mountState(record: Record<Post>, props: { retry?: () => unknown } = {}) {
  // The fake platform is put in place before mounting, as the component may reach for it while it
  // renders.
  useFakePlatform()
  return mount(RecordState<Post>, {
    props: { record, ...props },
    slots: {
      default: ({ data }: { data: Post }) => h('h1', { class: 'title' }, data.title),
      refused: () => h('button', { class: 'way-on' }, '查看课程'),
    },
  })
}

/**
 * Absent parts become null or false, so each expectation also proves that the other outcomes are
 * not drawn alongside.
 */
function seen(wrapper: ReturnType<typeof mountState>) {
  return {
    record: wrapper.find('.title').exists() ? wrapper.get('.title').text() : null,
    skeleton: wrapper.find('.van-skeleton').exists(),
    text: wrapper.find('.empty-text').exists() ? wrapper.get('.empty-text').text() : null,
    retry: wrapper.find('button.retry').exists(),
    wayOn: wrapper.find('button.way-on').exists(),
  }
}

describe('RecordState', () => {
  it.each([
    ['the first load on its way', { loading: true }, { record: null, skeleton: true, text: null, retry: false, wayOn: false }],
    ['the record in', { data: { title: '课程' } }, { record: '课程', skeleton: false, text: null, retry: false, wayOn: false }],
    ['a reload of a record shown failed', { data: { title: '课程' }, failed: true }, { record: '课程', skeleton: false, text: null, retry: false, wayOn: false }],
    ['the first load failed', { failed: true }, { record: null, skeleton: false, text: '加载失败，请检查网络', retry: true, wayOn: false }],
    ['the record does not exist', { missing: true }, { record: null, skeleton: false, text: '内容不存在或已删除', retry: false, wayOn: false }],
    // The service's reason with the screen's way on, never the missing notice nor a retry.
    ['the record refused', { refused: '订阅课程后即可学习本课时' }, { record: null, skeleton: false, text: '订阅课程后即可学习本课时', retry: false, wayOn: true }],
  ] as const)('%s', (_case, state, expected) => {
    expect(seen(mountState(recordOf(state)))).toEqual(expected)
  })

  it('asks for the record again on a retry, or runs the screen’s own retry when given one', async () => {
    const record = recordOf({ failed: true })
    await mountState(record).get('button.retry').trigger('click')
    expect(record.reload).toHaveBeenCalledTimes(1)
    const retry = vi.fn()
    const other = recordOf({ failed: true })
    await mountState(other, { retry }).get('button.retry').trigger('click')
    // The screen's retry replaces the record's reload: one call against none, not one of each.
    expect([retry.mock.calls.length, other.reload.mock.calls.length]).toEqual([1, 0])
  })

  it('draws the screen’s skeleton in place of the default one', () => {
    useFakePlatform()
    const wrapper = mount(RecordState<Post>, { props: { record: recordOf({ loading: true }) }, slots: { default: () => null, skeleton: () => h('i', { class: 'mine' }) } })
    expect([wrapper.find('.mine').exists(), wrapper.find('.van-skeleton').exists()]).toEqual([true, false])
  })
})
