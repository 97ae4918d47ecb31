/*
 * Drives the video lesson screen for lesson 1 of course 7 on a fake platform, without real
 * playback. The open helper registers the answers, mounts the screen and returns helpers that send
 * the video element the events a browser would: loadedmetadata, timeupdate with a chosen
 * currentTime, and ended. What the screen does in return is read from two places: seeks records
 * the jumps it asks of the player, and reports lists the progress it posts. The tests cover the
 * starting position, the 15-second spacing of reports, the end notice, changing lessons through
 * the catalog, and answers that come late, out of order or not at all.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { articleLesson, chapter, courseRecord, signIn, videoLesson } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import CoursePlay from './coursePlay.vue'

/**
 * The video gets id 500 + id, so progress on lesson 1 is reported under "501". The watched value
 * is the saved position in seconds at which the player should start.
 */
const lessonDetail = (id: number, watched?: number) => ({
  success: true,
  operateMessage: '获取成功',
  operateCode: '200',
  operateCallBackObj: { catalogNo: `1.${id}`, title: `复制原理${id}`, video: { id: 500 + id, videoUrl: `/media/videos/sample${id}.mp4`, watched } },
})

/**
 * The tests pick lessons by their index across both chapters: 0 and 1 can be played, 2 is the
 * locked one, and 3 is the article lesson with id 4.
 */
const chapters = [chapter(1, [videoLesson(1, 48, true), videoLesson(2, 60, true), videoLesson(3, 54)]), chapter(2, [articleLesson(4, 300, 2)])]

/**
 * Answers are keyed by lesson id in lessons: a value is sent as the body, a function supplies the
 * complete answer and may return a promise, and an id left out is refused. The below option is the
 * number of screens lying under the player.
 */
interface Options {
  signedIn?: boolean
  lessons?: Record<number, unknown>
  course?: unknown
  below?: number
}

async function open({ signedIn = true, lessons = { 1: lessonDetail(1, 95) }, course, below }: Options = {}) {
  const p = useFakePlatform()
  if (signedIn) signIn(p)
  const seeks: [string, number][] = []
  // Stands in for the platform's player control and notes the player id with each seek, which is
  // how a test sees where playback was told to start.
  p.media.video = (id) => ({ play() {}, pause() {}, seek: (s) => void seeks.push([id, s]) })
  p.service.on('GET', /course\/lessonDetail\/\d+$/, (req: FakeRequest) => {
    // The lesson id is the last segment of the request path.
    const answer = lessons[Number(req.path.split('/').pop())]
    // A refusal is an ordinary body with success false, not an HTTP error. Function answers pass
    // through untouched, so they can also be a failing status or a promise that a test settles
    // later.
    return typeof answer === 'function' ? answer() : { body: answer ?? { success: false, operateMessage: '订阅课程后即可学习本课时', operateCode: '403' } }
  })
  p.service.on('GET', 'course/courseDetail', course ?? courseRecord({ chapters }))
  p.service.on('POST', 'videos/videoPoint', { success: true, operateMessage: '学习进度已保存', operateCode: '200' })
  const screen = await mountScreen(CoursePlay, '/pages/course/coursePlay?lsId=1&cId=7', { below })
  // Looks the element up at each call, because the end notice removes it and another lesson brings
  // a different one.
  const video = () => screen.wrapper.find('video')
  /** The player reaches its start and then plays through the positions given. */
  const play = async (...positions: number[]) => {
    const el = video().element as HTMLVideoElement
    el.dispatchEvent(new Event('loadedmetadata'))
    await playOn(...positions)
  }
  // Sends positions without loadedmetadata, for updates that arrive before the player has reached
  // its start.
  const playOn = async (...positions: number[]) => {
    const el = video().element as HTMLVideoElement
    for (const t of positions) {
      // Shadows the element's own currentTime with a fixed value. It must stay configurable, or
      // the next position in the loop would throw when it redefines the property.
      Object.defineProperty(el, 'currentTime', { value: t, configurable: true })
      el.dispatchEvent(new Event('timeupdate'))
    }
    await flushPromises()
  }
  const ended = async () => {
    video().element.dispatchEvent(new Event('ended'))
    await flushPromises()
  }
  return { p, ...screen, seeks, video, play, playOn, ended, reports: () => reportsOf(p) }
}

const reportsOf = (p: FakePlatform) =>
  p.service.requests.filter((r: FakeRequest) => r.path.endsWith('videos/videoPoint')).map((r) => r.body as Record<string, string>)

/**
 * Half-second steps with both ends included: seconds(95, 109) gives 14 * 2 + 1 = 29 positions.
 */
const seconds = (from: number, to: number) => Array.from({ length: (to - from) * 2 + 1 }, (_, i) => from + i / 2)

describe('video lesson player', () => {
  it('asks for the lesson and the course together, titles the bar with the lesson and starts at the saved position', async () => {
    const { p, page, video, play, seeks } = await open()
    // The order matters here: the lesson request goes out first and the course request second,
    // both during open.
    expect(p.service.requests.map((r) => r.path.split('/api/')[1])).toEqual(['course/lessonDetail/1', 'course/courseDetail'])
    expect(p.service.requests[1].query).toEqual({ id: '7' })
    expect(page.title).toBe('1.1 复制原理1')
    expect(video().attributes()).toMatchObject({ id: 'course-player', src: '/media/videos/sample1.mp4', autoplay: '', controls: '' })
    await play()
    expect(seeks).toEqual([['course-player', 95]])
  })

  it('from a saved 95 s reports first at 110 s, with the video, the course and the position', async () => {
    const { play, reports } = await open()
    // Counting starts at the saved position: 109 is 14 s past 95 and stays silent, 110 is 15 s
    // past it and is reported. Counting from 0 would have reported at once.
    await play(...seconds(95, 109))
    expect(reports()).toEqual([])
    await play(109.5, 110)
    expect(reports()).toEqual([{ videoId: '501', courseId: '7', watched: '110' }])
  })

  // A report falls due 15 s after the last position counted from. Moving back to 20 makes 20 the
  // new base, so the next report is at 35. The jump to 300 comes after the report at 15 and yields
  // one report, not one for each 15 s skipped.
  it.each<[string, number[], string[]]>([
    ['playing from 0 to 40 s', seconds(0, 40), ['15', '30']],
    ['moving back from 100 s to 20 s', [100, ...seconds(20, 36)], ['35']],
    ['jumping from 20 s to 300 s', [...seconds(0, 20), 300], ['15', '300']],
  ])('%s', async (_case, positions, sent) => {
    // The saved position is matched to the first one played, so that the case itself does not
    // begin with a jump.
    const { play, reports } = await open({ lessons: { 1: lessonDetail(1, positions[0] === 100 ? 100 : 0) } })
    await play(...positions)
    expect(reports().map((r) => r.watched)).toEqual(sent)
  })

  it('reports nothing while nobody is signed in', async () => {
    const { play, reports } = await open({ signedIn: false, lessons: { 1: lessonDetail(1, 0) } })
    await play(...seconds(0, 40), 300)
    expect(reports()).toEqual([])
  })

  it('takes no position from the player before it stands at its start', async () => {
    const { playOn, play, reports } = await open()
    // Position 0 comes before loadedmetadata. Had it been taken as the base, 96 would lie far more
    // than 15 s ahead and be reported; measured from the saved 95 it is one second on.
    await playOn(0)
    await play(96)
    expect(reports()).toEqual([])
  })

  it('does not send a lost report again', async () => {
    const { p, play, reports } = await open({ lessons: { 1: lessonDetail(1, 0) } })
    // Replaces the answer that open registered. A retry of the lost report at 15 would show as an
    // additional entry beside "15" and "30".
    p.service.on('POST', 'videos/videoPoint', () => ({ status: 500 }))
    await play(...seconds(0, 31))
    expect(reports().map((r) => r.watched)).toEqual(['15', '30'])
  })

  it('shows the end notice in place of the player; "重新学习" starts again at 0 without a report', async () => {
    const { wrapper, play, ended, seeks, reports, video } = await open({ lessons: { 1: lessonDetail(1, 40) } })
    await play(41)
    await ended()
    expect(video().exists()).toBe(false)
    expect(wrapper.get('.end-notice').text()).toContain('恭喜您学习完本课程')
    // Starting again ignores the saved 40 and seeks to 0. Neither the end of the video nor the
    // restart may post progress.
    await wrapper.get('.again').trigger('click')
    await play(1)
    expect(seeks).toEqual([
      ['course-player', 40],
      ['course-player', 0],
    ])
    expect(reports()).toEqual([])
  })

  it('loads the lesson chosen in the catalog in a new player, keeping the screen', async () => {
    const { page, wrapper, video, play, seeks } = await open({ lessons: { 1: lessonDetail(1, 95), 2: lessonDetail(2, 12) } })
    expect(page.title).toBe('1.1 复制原理1')
    await wrapper.findAll('.lesson')[1].trigger('click')
    await flushPromises()
    expect(page.title).toBe('1.2 复制原理2')
    expect(video().attributes('src')).toBe('/media/videos/sample2.mp4')
    await play()
    expect(seeks.at(-1)).toEqual(['course-player', 12])
    expect(wrapper.get('.lesson.active').text()).toContain('视频课时2')
  })

  it('keeps the end notice when a lesson is chosen, and "重新学习" then starts that lesson at its saved position', async () => {
    const { wrapper, video, play, ended, seeks } = await open({ lessons: { 1: lessonDetail(1, 0), 2: lessonDetail(2, 12) } })
    await play(48)
    await ended()
    await wrapper.findAll('.lesson')[1].trigger('click')
    await flushPromises()
    expect([wrapper.find('.end-notice').exists(), video().exists()]).toEqual([true, false])
    // Unlike a restart of the finished lesson, this begins at 12, the saved position of the lesson
    // chosen in the meantime.
    await wrapper.get('.again').trigger('click')
    expect(video().attributes('src')).toBe('/media/videos/sample2.mp4')
    await play()
    expect(seeks.at(-1)).toEqual(['course-player', 12])
  })

  it('does nothing for a locked lesson of the catalog', async () => {
    const { p, wrapper } = await open()
    const before = p.service.requests.length
    await wrapper.findAll('.lesson')[2].trigger('click')
    await flushPromises()
    expect(p.service.requests).toHaveLength(before)
  })

  it('hands an article lesson of the catalog to the article reader', async () => {
    const { p, wrapper } = await open()
    await wrapper.findAll('.lesson')[3].trigger('click')
    // The redirect replaces the player in the page stack, so going back from the article does not
    // return to the video.
    expect(p.nav).toEqual([{ op: 'redirectTo', arg: '/pages/course/articlePlay?lsId=4&cId=7' }])
  })

  it('stays without a player and keeps its title when the lesson is refused', async () => {
    const { page, wrapper, video } = await open({ lessons: { 1: lessonDetail(1, 0) } })
    // Lesson 2 has no entry in lessons, so the service refuses it after lesson 1 has already been
    // shown.
    await wrapper.findAll('.lesson')[1].trigger('click')
    await flushPromises()
    expect(video().exists()).toBe(false)
    expect(page.title).toBe('1.1 复制原理1')
  })

  it('shows the answer of the lesson chosen last when answers cross', async () => {
    // Assigned when the request for lesson 1 reaches the handler, which happens during open;
    // calling it earlier would fail.
    let releaseFirst!: () => void
    const slow = () => new Promise((resolve) => (releaseFirst = () => resolve({ body: lessonDetail(1, 0) })))
    const { wrapper, video } = await open({ lessons: { 1: slow, 2: lessonDetail(2, 0) } })
    await wrapper.findAll('.lesson')[1].trigger('click')
    await flushPromises()
    // Lesson 1 is answered after lesson 2 is on the screen. The late answer must be dropped, or
    // the source would switch back to sample1.
    releaseFirst()
    await flushPromises()
    expect(video().attributes('src')).toBe('/media/videos/sample2.mp4')
  })

  it('leaves the screen underneath as it was when the lesson answer arrives after going back', async () => {
    let release!: () => void
    const slow = () => new Promise((resolve) => (release = () => resolve({ body: lessonDetail(1, 0) })))
    const { nav, page } = await open({ lessons: { 1: slow }, below: 1 })
    const underneath = nav.state.stack[0]
    // The title is set by hand so that a late lesson answer writing to whichever screen is on top
    // would be noticed.
    underneath.title = '课程详情'
    // Going back comes before the release: the answer then finds its own screen gone, and even
    // that screen's title has to stay empty.
    nav.navigateBack(1)
    release()
    await flushPromises()
    expect([nav.top(), underneath.title, page.title]).toEqual([underneath, '课程详情', ''])
  })

  it('plays the lesson with an empty catalog when the course request fails', async () => {
    // A failing course request costs the catalog alone; the lesson is loaded by a separate request
    // and still plays.
    const { wrapper, video } = await open({ course: () => ({ status: 500 }) })
    expect(video().exists()).toBe(true)
    expect(wrapper.findAll('.lesson')).toHaveLength(0)
  })

  it('shares the course from its title-bar button', async () => {
    const { p, fire } = await open()
    p.sheetAnswers = [0]
    await fire('titleButton', 0)
    expect(p.shares.map((s) => [s.title, s.summary, s.href, s.imageUrl])).toEqual([
      ['MySQL 高可用实战', '周予安 - MySQL 架构师', `${domain}/course/7`, 'https://oss.example.com/c7.png'],
    ])
  })
})
