/*
 * Mounts the strip of free courses against a fake service and checks its request, its cards and
 * the route a card opens. `open` covers the cases where the outcome is settled before the checks
 * begin, while the waiting case holds the answer back to look at the blank cards first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import type { CourseListItem } from '@contract/course'
import Course from './Course.vue'

const item = (id: number, tags?: string[]): CourseListItem => ({
  id,
  imageUrl: `https://oss.example.com/c${id}.png`,
  totalLessons: 6,
  trainees: 2210,
  tags,
  product: { name: `免费课${id}`, price: 0, campaignType: 0 },
})

async function open(list: CourseListItem[] | null) {
  const p = useFakePlatform()
  // Registered before the mount, because the strip sends its request without further prompting. A
  // null list makes the handler give null, the case of no answer.
  p.service.on('GET', /\/course$/, list ? { list, total: list.length } : () => null)
  const wrapper = mount(Course)
  await flushPromises()
  return { p, wrapper }
}

describe('free-course strip', () => {
  it('asks for free courses with the service page size and shows a card for each', async () => {
    const { p, wrapper } = await open([item(4, ['SQL', '性能优化', '入门']), item(10)])
    // The whole query is compared, so a page size sent by the strip would fail here.
    expect(p.service.requests.map((r) => r.query)).toEqual([{ isFree: 'true' }])
    const [first, second] = wrapper.findAll('.card')
    // The cover's address gets a resize instruction for a width of 320.
    expect(first.get('.cover').attributes('src')).toBe('https://oss.example.com/c4.png?x-oss-process=image/resize,w_320')
    expect(first.get('.lessons').text()).toBe('共6课时')
    expect(first.get('.name').text()).toBe('免费课4')
    // Of the three tags only the first two are shown.
    expect(first.findAll('.tag').map((t) => t.text())).toEqual(['SQL', '性能优化'])
    expect(first.get('.figures').text()).toBe('免费已有2210人订阅')
    expect(second.find('.tags').exists()).toBe(false)
  })

  it('opens the course detail from a card', async () => {
    const { p, wrapper } = await open([item(4)])
    await wrapper.get('.card').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/courseDetail?id=4' }])
  })

  it('keeps the strip’s height with blank cards until the answer, then shows the courses in their place', async () => {
    const p = useFakePlatform()
    let answer!: (a: { body: unknown }) => void
    // `answer` is set only once the request arrives, so promises must be flushed before it is
    // called.
    p.service.on('GET', /\/course$/, () => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(Course)
    await flushPromises()
    expect(wrapper.get('.free-courses').attributes('aria-busy')).toBe('true')
    const blanks = wrapper.findAll('.card.blank')
    expect(blanks.length).toBeGreaterThan(0)
    // The blanks need both the cover box and the tags line to stand as high as real cards, and are
    // hidden from screen readers.
    expect(blanks.every((b) => b.attributes('aria-hidden') === 'true' && b.find('.cover-box').exists() && b.find('.tags').exists())).toBe(true)
    answer({ body: { list: [item(4)], total: 1 } })
    await flushPromises()
    // One entry, not blank: the placeholders are gone rather than followed by the course.
    expect(wrapper.findAll('.card').map((c) => c.classes('blank'))).toEqual([false])
    expect(wrapper.get('.free-courses').attributes('aria-busy')).toBe('false')
  })

  it('stays empty when no answer arrives', async () => {
    const { wrapper } = await open(null)
    // Blank cards carry the class `card` too, so this also checks that they do not stay behind.
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })
})
