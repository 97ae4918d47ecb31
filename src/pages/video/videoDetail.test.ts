/*
 * Checks the video detail screen: playing from a saved position, reporting progress, the purchase
 * prompt, the end notice, recommended videos, sharing and failed loads. open signs in unless told
 * not to, registers the answers and mounts the screen for video 5. Tests then drive the video
 * element through play and playOn, and screen events through fire. Much of the outcome is read
 * from what the fake platform recorded: seeks told to the player, requests sent to the service,
 * and navigation. Details given as functions let a test change the answer between loads.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakeHandler, FakePlatform, FakeRequest } from '@/platform/fake'
import { signIn } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { play, playOn, seconds, videoRecord } from '@/test/video'
import type { Video } from '@contract/video'
import VideoDetail from './videoDetail.vue'

interface Options {
  signedIn?: boolean
  /** The detail the service answers, by video id; a function answers afresh on every request. */
  videos?: Record<number, Video | FakeHandler>
  hot?: Video[] | FakeHandler
}

async function open({ signedIn = true, videos = { 5: videoRecord(5) }, hot = [videoRecord(6), videoRecord(7)] }: Options = {}) {
  const p = useFakePlatform()
  if (signedIn) signIn(p)
  p.service.on('GET', /videos\/detail\/\d+$/, (req: FakeRequest) => {
    const answer = videos[Number(req.path.split('/').pop())]
    // An id without an entry gets a 200 with an empty body, not a 404; the empty-answer test
    // relies on this.
    return typeof answer === 'function' ? answer(req) : { body: answer ?? '' }
  })
  // An array becomes the body of the answer and a function is used as the handler itself, so a
  // test can make this list fail.
  p.service.on('GET', 'videos/hotList', hot)
  p.service.on('POST', 'videos/videoPoint', { success: true, operateMessage: '学习进度已保存', operateCode: '200' })
  const screen = await mountScreen(VideoDetail, '/pages/video/videoDetail?id=5')
  // Looked up on every call, since the player can be replaced by a new element, and with find,
  // which lets a test ask whether it exists.
  const video = () => screen.wrapper.find('video')
  const click = async (selector: string) => {
    await screen.wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  return { p, ...screen, video, click, reports: () => reportsOf(p), seeks: () => seeksOf(p) }
}

const reportsOf = (p: FakePlatform) =>
  p.service.requests.filter((r) => r.path.endsWith('videos/videoPoint')).map((r) => r.body as Record<string, string>)
const seeksOf = (p: FakePlatform) => p.videoCalls.filter((c) => c.op === 'seek').map((c) => c.seconds)
const detailIds = (p: FakePlatform) => p.service.requests.filter((r) => r.path.includes('videos/detail/')).map((r) => r.path.split('/').pop())

/**
 * Not free and not yet bought; extra comes last, so isPayed: true turns it into a bought one.
 */
const paid = (extra: Partial<Video> = {}) => videoRecord(5, { isFree: false, isPayed: false, productId: 905, product: { price: 39 }, ...extra })

describe('video detail', () => {
  it('asks for the video and the recommended ones, titles the bar and plays from the reported position', async () => {
    const { p, page, wrapper, video } = await open({ videos: { 5: videoRecord(5, { watched: 95 }) } })
    // The whole request list is compared, so both loads go out on opening, in this order, and no
    // progress is reported before playing.
    expect(p.service.requests.map((r) => [r.path.split('/api/')[1], r.query])).toEqual([
      ['videos/hotList', { app: 'true' }],
      ['videos/detail/5', {}],
    ])
    expect(page.title).toBe('索引调优5')
    expect(video().attributes()).toMatchObject({ src: '/media/videos/v5.mp4', title: '索引调优5', autoplay: '', controls: '' })
    await play(video())
    expect(seeksOf(p)).toEqual([95])
    expect(wrapper.get('.tags').text()).toBe('MySQL索引调优')
    expect(wrapper.get('.speaker-icon').attributes('src')).toBe('https://oss.example.com/s.png?x-oss-process=image/resize,w_80')
    expect(wrapper.get('.speaker').text()).toBe('林知远DBA 负责人')
    expect(wrapper.get('.description').text()).toBe('十年数据库运维')
    expect(wrapper.findAll('.recommended .video-model .title').map((t) => t.text())).toEqual(['索引调优6', '索引调优7'])
    expect(wrapper.find('.bottom-bar').exists()).toBe(false)
  })

  // A report goes out once the position is 15 seconds past the mark, which then moves there. After
  // going back to 10 the mark is 10: position 24 is 14 past it and sends nothing, while 25 sends
  // '25'. If the mark stayed at 45, nothing would go out until 60.
  it.each<[string, number[], string[]]>([
    ['playing from 0', seconds(0, 47), ['15', '30', '45']],
    ['going back from 47 to 10: the mark is lowered to 10', [...seconds(0, 47), ...seconds(10, 24)], ['15', '30', '45']],
    ['going back from 47 to 10, then playing to 25', [...seconds(0, 47), ...seconds(10, 25)], ['15', '30', '45', '25']],
  ])('reports %s', async (_case, positions, sent) => {
    const { video, reports } = await open()
    await play(video(), ...positions)
    expect(reports().map((r) => r.watched)).toEqual(sent)
    expect(reports().every((r) => r.videoId === '5' && !('courseId' in r))).toBe(true)
  })

  it('reports nothing while nobody is signed in', async () => {
    const { video, reports } = await open({ signedIn: false })
    await play(video(), ...seconds(0, 47), 300)
    expect(reports()).toEqual([])
  })

  it('shows a paid video not bought as the purchase prompt and the bottom bar, both opening checkout of the video', async () => {
    const { p, wrapper, video, click } = await open({ videos: { 5: paid() } })
    expect(video().exists()).toBe(false)
    expect(wrapper.get('.purchase-prompt').text()).toBe('购买该视频即可观看完整视频￥39 购买')
    expect(wrapper.get('.bottom-bar').text()).toBe('￥39立即订阅')
    await click('.purchase-prompt')
    await click('.subscribe')
    const checkout = '/pages/course/settlement?pid=905&cid=5&type=video'
    expect(p.nav).toEqual([
      { op: 'navigateTo', arg: checkout },
      { op: 'navigateTo', arg: checkout },
    ])
  })

  it('opens sign-in instead of checkout while nobody is signed in', async () => {
    const { p, click } = await open({ signedIn: false, videos: { 5: paid() } })
    await click('.subscribe')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
  })

  it('asks again on return from checkout: a bought video plays from the position the service holds', async () => {
    let bought = false
    const { wrapper, video, fire, p } = await open({ videos: { 5: () => ({ body: bought ? paid({ isPayed: true, watched: 30 }) : paid() }) } })
    await fire('hide')
    // The purchase takes place while the screen is hidden; the detail answer changes now, but the
    // screen learns of it when it asks again on show.
    bought = true
    await fire('show')
    expect([wrapper.find('.purchase-prompt').exists(), wrapper.find('.bottom-bar').exists()]).toEqual([false, false])
    await play(video())
    expect(seeksOf(p)).toEqual([30])
  })

  it('builds the player anew from the reported position each time the screen shows again', async () => {
    let watched = 0
    const { video, fire, p, reports } = await open({ videos: { 5: () => ({ body: videoRecord(5, { watched }) }) } })
    await play(video(), ...seconds(0, 20))
    const first = video().element
    // The new start also becomes the mark: from 15, position 29 is 14 seconds on and sends no
    // report, so the single '15' comes from the first player.
    watched = 15
    await fire('show')
    expect(video().element).not.toBe(first)
    await play(video(), 16, 29)
    expect(seeksOf(p)).toEqual([0, 15])
    expect(reports().map((r) => r.watched)).toEqual(['15'])
  })

  it('shows the end notice in place of the player until "重新学习", which starts again from 0 without a report', async () => {
    const { wrapper, video, click, p, reports } = await open({ videos: { 5: videoRecord(5, { watched: 40 }) } })
    await play(video(), 41)
    video().element.dispatchEvent(new Event('ended'))
    await flushPromises()
    expect(video().exists()).toBe(false)
    expect(wrapper.get('.end-notice').text()).toBe('恭喜您学习完本视频重新学习')
    await click('.again')
    await play(video(), 1)
    // The service's answer still holds 40, so the second seek shows that 重新学习 overrides it.
    // Positions 41 and 1 are each 1 second past their start, too little for a report.
    expect(seeksOf(p)).toEqual([40, 0])
    expect(reports()).toEqual([])
  })

  it('keeps the end notice through a reload and the choice of a recommended video', async () => {
    const { wrapper, video, fire } = await open({ videos: { 5: videoRecord(5), 6: videoRecord(6) } })
    await play(video(), 3)
    video().element.dispatchEvent(new Event('ended'))
    // The reload and the new choice both bring in a detail that could play, yet the notice stays;
    // the title alone moves on to video 6.
    await fire('show')
    await wrapper.get('.recommended .video-model').trigger('click')
    await flushPromises()
    expect([wrapper.find('.end-notice').exists(), video().exists(), wrapper.get('.title').text()]).toEqual([true, false, '索引调优6'])
  })

  it('shows a recommended video in place on the same screen', async () => {
    // The list entry for 7 has the default title and the detail another, so 锁与事务 on screen shows
    // that it comes from the detail request.
    const { p, page, wrapper, stack, video } = await open({ videos: { 5: videoRecord(5), 7: paid({ id: 7, title: '锁与事务' }) } })
    await wrapper.findAll('.recommended .video-model')[1].trigger('click')
    await flushPromises()
    expect(detailIds(p)).toEqual(['5', '7'])
    expect([p.nav, stack().at(-1), page.title]).toEqual([[], '/pages/video/videoDetail', '锁与事务'])
    expect([video().exists(), wrapper.get('.title').text()]).toEqual([false, '锁与事务'])
    await wrapper.get('.subscribe').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/settlement?pid=905&cid=7&type=video' }])
  })

  it('leaves the video being watched out of the recommended ones, also after choosing another', async () => {
    const { wrapper } = await open({ videos: { 5: videoRecord(5), 7: videoRecord(7) }, hot: [5, 6, 7].map((id) => videoRecord(id)) })
    const titles = () => wrapper.findAll('.recommended .video-model .title').map((t) => t.text())
    expect(titles()).toEqual(['索引调优6', '索引调优7'])
    await wrapper.findAll('.recommended .video-model')[1].trigger('click')
    await flushPromises()
    // Video 5 comes back once 7 is chosen, so the exclusion is applied to the full list, not to
    // what was left before.
    expect([wrapper.get('.about .title').text(), titles()]).toEqual(['索引调优7', ['索引调优5', '索引调优6']])
  })

  it('shares the video from its title-bar button', async () => {
    const { p, fire } = await open()
    // The fake action sheet answers -1, a cancel, when nothing is queued, so the choice has to be
    // set before the button fires.
    p.sheetAnswers = [0]
    await fire('titleButton', 0)
    expect(p.shares.map((s) => [s.title, s.summary, s.href, s.imageUrl])).toEqual([
      ['索引调优5', '林知远 - DBA 负责人', `${domain}/video/5`, 'https://oss.example.com/v5.png'],
    ])
  })

  it('offers a retry when the first load fails, and hides the recommended videos when they fail', async () => {
    let fail = true
    // The recommended list fails on every request, so the video's own retry has to succeed without
    // it.
    const { wrapper, video, click } = await open({ videos: { 5: () => (fail ? { status: 500 } : { body: videoRecord(5) }) }, hot: () => ({ status: 500 }) })
    expect([video().exists(), wrapper.find('.about').exists(), wrapper.find('.recommended').exists()]).toEqual([false, false, false])
    fail = false
    await click('button.retry')
    expect([video().exists(), wrapper.get('.title').text()]).toEqual([true, '索引调优5'])
  })

  it('says a video that does not exist is missing, with no player and no retry', async () => {
    // A 404 is final and offers no retry, unlike the 500 above.
    const { wrapper } = await open({ videos: { 5: () => ({ status: 404 }) } })
    expect([wrapper.get('.empty-text').text(), wrapper.find('.player-stage').exists(), wrapper.find('button.retry').exists()]).toEqual(['内容不存在或已删除', false, false])
  })

  it('shows no title and no player for an empty answer', async () => {
    const { page, wrapper, video } = await open({ videos: {} })
    expect([page.title, video().exists(), wrapper.find('.about').exists(), wrapper.find('button.retry').exists()]).toEqual(['', false, false, false])
  })

  it('drops a position reached by a player before it stands at its start', async () => {
    const { video, reports } = await open({ videos: { 5: videoRecord(5, { watched: 60 }) } })
    // Counted from 0, position 20 would be due as a report. It comes before the player stands at
    // its start of 60 and is dropped, and 61 is just 1 second past that start.
    await playOn(video(), 0, 20)
    await play(video(), 61)
    expect(reports()).toEqual([])
  })
})
