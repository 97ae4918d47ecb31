/*
 * Mounts the course catalog on a fake platform and checks what each lesson row shows, its colour,
 * and what a tap on it does. The `open` helper returns readers that find a row by its title, so
 * the cases can state a title and the expected outcome. The first group covers the course detail,
 * where a tap navigates. The second covers the catalog inside a player, where a tap emits `change`
 * instead and moves the mark of the playing lesson.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { articleLesson, chapter, videoLesson } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { BRAND_TEXT as BRAND, TEXT_DISABLED as LIGHT, TEXT_FAINT as GREY } from '@/styles/brand'
import type { Chapter, Lesson } from '@contract/course'
import Catalog from './Catalog.vue'

/**
 * Carries no field beyond its number and title, so it counts neither as a video nor as an article
 * lesson.
 */
const neither: Lesson = { id: 9, catalogNo: '3.1', title: '答疑直播' }

function open(props: { chapters: Chapter[]; status?: number; type?: string; curLessonId?: number }) {
  const p = useFakePlatform()
  const wrapper = mount(Catalog, { props: { courseId: 7, ...props } })
  // Takes the first row whose text contains the title, so no title in a test may be part of an
  // earlier one: "视频课时1" would also match "视频课时10".
  const row = (title: string) => wrapper.findAll('.lesson').find((r) => r.text().includes(title))!
  // Reads what stands beside the title, in the order lock, trial label, duration; a row with none
  // of them gives an empty string.
  const mark = (title: string) => {
    const r = row(title)
    if (r.find('.lock').exists()) return 'lock'
    if (r.find('.trial').exists()) return r.get('.trial').text()
    return r.find('.duration').exists() ? r.get('.duration').text() : ''
  }
  // Reads the inline style alone, so a colour that came from a stylesheet class would show up here
  // as an empty string.
  return { p, wrapper, row, mark, colour: (title: string) => (row(title).element as HTMLElement).style.color }
}

describe('Catalog on the course detail', () => {
  const chapters = [chapter(1, [videoLesson(1, 48, true), videoLesson(2, 60), articleLesson(3, 300, 2), articleLesson(4, 300)]), chapter(2, [neither])]

  it('shows each chapter with its number and title, and each lesson as "number title"', () => {
    const { wrapper } = open({ chapters })
    expect(wrapper.findAll('.chapter-line').map((c) => [c.get('.chapter-no').text(), c.get('.chapter-title').text()])).toEqual([
      ['第1章', '第1部分'],
      ['第2章', '第2部分'],
    ])
    // The number is the lesson's own `catalogNo`, not one counted from its chapter: 3.1 stands
    // under 第2章.
    expect(wrapper.findAll('.lesson-title').map((l) => l.text())).toEqual(['1.1 视频课时1', '1.2 视频课时2', '2.3 图文课时3', '2.4 图文课时4', '3.1 答疑直播'])
  })

  // The columns are the lesson's title, the expected mark and the route a tap opens, null for
  // none.
  it.each<[string, string, string, string | null]>([
    ['a free video lesson', '视频课时1', '试看', '/pages/course/coursePlay?lsId=1&cId=7'],
    ['a video lesson without isFree', '视频课时2', 'lock', null],
    ['an article lesson with status 2', '图文课时3', '试看', '/pages/course/articlePlay?lsId=3&cId=7'],
    ['another article lesson', '图文课时4', 'lock', null],
    ['a lesson of neither kind', '答疑直播', '', null],
  ])('unsubscribed: %s', async (_case, title, shown, route) => {
    const { p, row, mark, colour } = open({ chapters })
    expect(mark(title)).toBe(shown)
    expect(colour(title)).toBe(shown === '试看' ? GREY : LIGHT)
    // The lesson of neither kind is locked too, although it shows no lock icon: its mark is empty,
    // yet it has the class and its tap leads nowhere.
    expect(row(title).classes('locked')).toBe(shown !== '试看')
    await row(title).trigger('click')
    expect(p.nav).toEqual(route ? [{ op: 'navigateTo', arg: route }] : [])
  })

  it('subscribed: every lesson shows its duration, "00:00:00" for none or zero, and opens', async () => {
    // 3725 s is 1 hour, 2 minutes and 5 seconds, hence 01:02:05. No lesson here is marked free, so
    // it is the course's status that opens them.
    const subscribed = [chapter(1, [videoLesson(1, 3725), videoLesson(2, undefined), articleLesson(3, 0), articleLesson(4, 59)])]
    const { p, wrapper, mark, colour } = open({ chapters: subscribed, status: 2 })
    expect(['视频课时1', '视频课时2', '图文课时3', '图文课时4'].map(mark)).toEqual(['01:02:05', '00:00:00', '00:00:00', '00:00:59'])
    expect(colour('视频课时2')).toBe(GREY)
    // Each tap is awaited before the next, so the recorded routes come in row order.
    for (const r of wrapper.findAll('.lesson')) await r.trigger('click')
    expect(p.nav.map((n) => n.arg)).toEqual([
      '/pages/course/coursePlay?lsId=1&cId=7',
      '/pages/course/coursePlay?lsId=2&cId=7',
      '/pages/course/articlePlay?lsId=3&cId=7',
      '/pages/course/articlePlay?lsId=4&cId=7',
    ])
  })

  it('folds and unfolds a chapter by its arrow only', async () => {
    const { wrapper } = open({ chapters })
    const [first, second] = wrapper.findAll('.chapter')
    expect(first.get('.fold').attributes('aria-label')).toBe('收起')
    // A tap on the chapter's title must leave all four lessons in place.
    await first.get('.chapter-title').trigger('click')
    expect(first.findAll('.lesson')).toHaveLength(4)
    await first.get('.fold').trigger('click')
    // The label names what the next tap will do, so it reads 展开 while the chapter is folded and 收起
    // while it is open.
    expect([first.findAll('.lesson').length, first.get('.fold').attributes('aria-label'), first.find('[data-glyph="down"]').exists()]).toEqual([0, '展开', true])
    // Folding is kept per chapter: the second one still shows its lesson.
    expect(second.findAll('.lesson')).toHaveLength(1)
    await first.get('.fold').trigger('click')
    expect([first.findAll('.lesson').length, first.find('[data-glyph="up"]').exists()]).toEqual([4, true])
  })

  it('shows a chapter that has no lesson list', () => {
    // The cast lets the lesson list be absent altogether, which is a different case from an empty
    // list.
    const { wrapper } = open({ chapters: [{ id: 5, catalogNo: '5', title: '待更新' } as Chapter] })
    expect(wrapper.get('.chapter-line').text()).toContain('第5章')
    expect(wrapper.findAll('.lesson')).toHaveLength(0)
  })
})

describe('Catalog in a player', () => {
  const chapters = [chapter(1, [videoLesson(1, 48, true), videoLesson(2, 60), videoLesson(3, 54, true)])]

  it('marks the playing lesson green and moves the mark with a tap, telling the player instead of navigating', async () => {
    const { p, wrapper, row, colour } = open({ chapters, type: 'playing', curLessonId: 1 })
    // Lesson 1 is playing, lesson 2 is locked and lesson 3 is free but not playing. The playing
    // colour wins over the grey that lesson 1 would otherwise have as a free lesson.
    expect([colour('视频课时1'), colour('视频课时2'), colour('视频课时3')]).toEqual([BRAND, LIGHT, GREY])
    expect(wrapper.findAll('.lesson.active').map((r) => r.text())).toEqual(['1.1 视频课时1试看'])
    await row('视频课时3').trigger('click')
    // One event with the lesson's id as its only argument.
    expect(wrapper.emitted('change')).toEqual([[3]])
    expect([colour('视频课时1'), colour('视频课时3')]).toEqual([GREY, BRAND])
    expect(p.nav).toEqual([])
  })

  it('does nothing for a locked lesson', async () => {
    const { wrapper, row, colour } = open({ chapters, type: 'playing', curLessonId: 1 })
    await row('视频课时2').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    // The mark must not move either, or the catalog would show a lesson the player never started.
    expect(colour('视频课时1')).toBe(BRAND)
  })

  it('takes the playing lesson once, when it is created', async () => {
    const { wrapper, colour } = open({ chapters, type: 'playing', curLessonId: 1 })
    // After the mount the catalog keeps its own mark, which taps move; a new `curLessonId` from
    // the parent has no effect on it.
    await wrapper.setProps({ curLessonId: 3 })
    expect([colour('视频课时1'), colour('视频课时3')]).toEqual([BRAND, GREY])
  })
})
