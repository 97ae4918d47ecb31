/*
 * Mounts the video card with a fixed record and reads the rendered elements, so the checks hold
 * for what a viewer sees and not for the component's internals. The first two groups compare texts
 * and the cover address. The last one taps the card and tells apart the two places a tap can end
 * up: the fake platform's navigation log or an event to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import { videoRecord } from '@/test/video'
import VideoModel from './VideoModel.vue'

const video = videoRecord(3, { duration: 95, product: { price: 29, name: 'MySQL 高可用实战' } })

describe('VideoModel', () => {
  it('shows the resized cover, the length and the first two tags; a "course" card is titled by its product', () => {
    const card = mount(VideoModel, { props: { v: video } })
    expect(card.get('.cover').attributes('src')).toBe('https://oss.example.com/v3.png?x-oss-process=image/resize,w_320')
    // 95 seconds is 1 minute and 35 seconds, hence 00:01:35.
    expect([card.get('.duration').text(), card.get('.title').text(), card.findAll('.tag').map((t) => t.text())]).toEqual([
      '00:01:35',
      '索引调优3',
      ['MySQL', '索引'],
    ])
    expect(mount(VideoModel, { props: { v: video, type: 'course' } }).get('.title').text()).toBe('MySQL 高可用实战')
  })

  it.each([
    ['a course item, which carries no length, shows none', { id: 4, imageUrl: 'c.png', product: { name: '课程' } }, null],
    ['a video of length 0 shows it', videoRecord(5, { duration: 0 }), '00:00:00'],
  ])('%s', (_case, item, shown) => {
    // The lookup must tolerate a missing element, because null here means that no length is drawn,
    // which differs from a drawn 00:00:00.
    const duration = mount(VideoModel, { props: { v: item, type: 'course' } }).find('.duration')
    expect(duration.exists() ? duration.text() : null).toBe(shown)
  })

  it('opens its url, or with "redirect" hands the id to its owner without leaving', async () => {
    const p = useFakePlatform()
    await mount(VideoModel, { props: { v: video, url: '/pages/video/videoDetail?id=3' } }).trigger('click')
    const redirect = mount(VideoModel, { props: { v: video, url: '/pages/video/videoDetail?id=3', jump: 'redirect' } })
    await redirect.trigger('click')
    // Both cards were tapped by now, so the single entry belongs to the first one.
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/video/videoDetail?id=3' }])
    expect(redirect.emitted('change')).toEqual([[3]])
  })
})
