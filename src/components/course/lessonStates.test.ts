/*
 * Runs the same cases against the video player and the article reader, so both show the same
 * notice for the same answer. Each entry of players names a screen, its route and how to spot its
 * lesson; open answers the course and lesson requests, mounts the screen on the route and returns
 * seen, a snapshot of what is on the page. Cases compare the whole snapshot, so a leftover or
 * additional element fails them as well.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeAnswer, FakeRequest } from '@/platform/fake'
import ArticlePlay from '@/pages/course/articlePlay.vue'
import CoursePlay from '@/pages/course/coursePlay.vue'
import { articleLesson, chapter, courseRecord, videoLesson } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'

// What both lesson players show in place of the lesson, by the service's answer for it.

const LOCKED = { success: false, operateMessage: '订阅课程后即可学习本课时', operateCode: '403' }
/**
 * The body carries both a video and an article, so one answer serves both players.
 */
const lessonOf = (id: number) => ({
  success: true,
  operateMessage: '获取成功',
  operateCode: '200',
  operateCallBackObj: {
    catalogNo: `1.${id}`,
    title: `课时${id}`,
    video: { id: 500 + id, videoUrl: `/media/videos/sample${id}.mp4` },
    article: { title: `索引的维护${id}`, author: '许清禾', createdTime: '2024-05-20 10:00:00', content: `<p>正文${id}</p>` },
  },
})

/**
 * The catalog step brings up the lesson list: the reader needs a tap on its catalog bar, while the
 * video player needs nothing.
 */
const players = [
  { name: 'video player', screen: CoursePlay, route: '/pages/course/coursePlay', shown: '.course-play video', lesson: (id: number) => videoLesson(id, 48, true), catalog: async () => {} },
  {
    name: 'article reader',
    screen: ArticlePlay,
    route: '/pages/course/articlePlay',
    shown: '.article .heading',
    lesson: (id: number) => articleLesson(id, 300, 2),
    catalog: (wrapper: VueWrapper) => wrapper.get('.catalog-bar').trigger('click'),
  },
] as const

async function open(player: (typeof players)[number], answers: Record<number, () => FakeAnswer>, query = 'lsId=1&cId=7') {
  const p = useFakePlatform()
  // The lesson id is the last path segment and picks the answer, which is called anew for each
  // request, so a retry can receive something else. A requested id without an entry would throw.
  p.service.on('GET', /course\/lessonDetail\/\d+$/, (req: FakeRequest) => answers[Number(req.path.split('/').pop())]())
  p.service.on('GET', 'course/courseDetail', courseRecord({ chapters: [chapter(1, [player.lesson(1), player.lesson(2)])] }))
  const screen = await mountScreen(player.screen, `${player.route}?${query}`)
  const { wrapper } = screen
  // A function rather than a value, because the page has to be read again after each tap.
  const seen = (): Seen => ({
    lesson: wrapper.find(player.shown).exists(),
    text: wrapper.find('.empty-text').exists() ? wrapper.get('.empty-text').text() : null,
    toCourse: wrapper.find('.to-course').exists(),
    retry: wrapper.find('button.retry').exists(),
    skeleton: wrapper.find('[aria-busy="true"]').exists(),
  })
  return { p, ...screen, seen }
}

interface Seen {
  lesson: boolean
  text: string | null
  toCourse: boolean
  retry: boolean
  skeleton: boolean
}
const none: Seen = { lesson: false, text: null, toCourse: false, retry: false, skeleton: false }

describe.each(players)('$name, the lesson of the route', (player) => {
  // An empty reason falls back to the fixed subscription text. A status 404 gives the missing
  // notice without a retry, while a 500 offers one. The promise in the last row never settles,
  // which holds the screen in its waiting state.
  it.each<[string, () => FakeAnswer, Partial<Seen>]>([
    ['shows the lesson', () => ({ body: lessonOf(1) }), { lesson: true }],
    ['a refused lesson: the service’s reason and the way to its course', () => ({ body: LOCKED }), { text: '订阅课程后即可学习本课时', toCourse: true }],
    ['a refusal without a reason: the lock’s reason', () => ({ body: { success: false, operateMessage: '', operateCode: '403' } }), { text: '订阅课程后即可学习本课时', toCourse: true }],
    ['a lesson that does not exist: the missing notice', () => ({ status: 404, body: { success: false, operateMessage: '课时不存在', operateCode: '404' } }), { text: '内容不存在或已删除' }],
    ['a failed load: the retry', () => ({ status: 500 }), { text: '加载失败，请检查网络', retry: true }],
    ['an answer on its way: the skeleton', () => new Promise<never>(() => {}) as never, { skeleton: true }],
  ])('%s', async (_case, answer, expected) => {
    const { seen } = await open(player, { 1: answer })
    expect(seen()).toEqual({ ...none, ...expected })
  })

  it('opens the course in its place from a refused lesson, and offers no way without a course', async () => {
    const { p, wrapper } = await open(player, { 1: () => ({ body: LOCKED }) })
    await wrapper.get('.to-course').trigger('click')
    expect(p.nav).toEqual([{ op: 'redirectTo', arg: '/pages/course/courseDetail?id=7' }])
    // Without cId in the route there is no course to go to, so the reason stands alone without the
    // button.
    const alone = await open(player, { 1: () => ({ body: LOCKED }) }, 'lsId=1')
    expect(alone.seen()).toEqual({ ...none, text: '订阅课程后即可学习本课时' })
  })

  it('shows the refusal of a lesson chosen in the catalog in place of the lesson shown before', async () => {
    const { wrapper, seen } = await open(player, { 1: () => ({ body: lessonOf(1) }), 2: () => ({ body: LOCKED }) })
    await player.catalog(wrapper)
    await flushPromises()
    // Index 1 is lesson 2. It is of the same kind as the player, so choosing it loads it here; a
    // lesson of the other kind would redirect to the other player. The lesson shown before is
    // cleared first, which is why the refusal does not appear beside it.
    await wrapper.findAll('.lesson')[1].trigger('click')
    await flushPromises()
    expect(seen()).toEqual({ ...none, text: '订阅课程后即可学习本课时', toCourse: true })
  })

  it('shows the lesson once a retry after a failed load brings it', async () => {
    let fail = true
    const { wrapper, seen } = await open(player, { 1: () => (fail ? { status: 500 } : { body: lessonOf(1) }) })
    // The answer reads this flag at request time, so turning it after the first load changes only
    // what the retry receives.
    fail = false
    await wrapper.get('button.retry').trigger('click')
    await flushPromises()
    expect(seen()).toEqual({ ...none, lesson: true })
  })
})
