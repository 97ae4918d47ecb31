/*
 * Checks the hot videos block: one featured video, up to two cards below it, playing in place and
 * swapping the set. The helper registers the answer before mounting, since the first request goes
 * out when the component is made, and returns readers for the requests and card titles plus a
 * click that waits for the answer. Each case drives the block through these and compares what is
 * on the screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeHandler } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { videoRecord } from '@/test/video'
import type { Video } from '@contract/video'
import VideoHot from './VideoHot.vue'

/**
 * A plain list answers every request alike; a handler is needed where successive requests must get
 * different sets.
 */
async function open(hot: Video[] | FakeHandler) {
  const p = useFakePlatform()
  p.service.on('GET', 'videos/hotList', hot)
  const screen = await mountScreen(VideoHot)
  const hotRequests = () => p.service.requests.filter((r) => r.path.endsWith('videos/hotList')).map((r) => r.query)
  const cards = () => screen.wrapper.findAll('.video-model .title').map((t) => t.text())
  const click = async (selector: string) => {
    await screen.wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  return { p, ...screen, hotRequests, cards, click }
}

describe('VideoHot', () => {
  it('asks for the hot list when made: the first video featured with three tags, the next two as cards opening their video', async () => {
    // Four videos arrive although three are asked for, so the fourth must be left out; likewise
    // the fourth tag, "d", is missing from "abc".
    const { p, wrapper, hotRequests, cards } = await open([1, 2, 3, 4].map((id) => videoRecord(id, { tags: ['a', 'b', 'c', 'd'] })))
    expect(hotRequests()).toEqual([{ app: 'true', size: '3' }])
    expect(wrapper.get('.featured-cover').attributes('src')).toBe('https://oss.example.com/v1.png')
    expect([wrapper.get('.featured-duration').text(), wrapper.get('.featured-title').text(), wrapper.get('.featured-tags').text()]).toEqual([
      '01:02:05',
      '索引调优1',
      'abc',
    ])
    expect(cards()).toEqual(['索引调优2', '索引调优3'])
    // The cards start at video 2, so the one at index 1 opens video 3.
    await wrapper.findAll('.video-model')[1].trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/video/videoDetail?id=3' }])
  })

  it('shows a hot list of one as the featured video and no cards', async () => {
    const { wrapper, cards } = await open([videoRecord(1)])
    expect([wrapper.get('.featured-title').text(), cards(), wrapper.find('.cards').exists()]).toEqual(['索引调优1', [], false])
  })

  it('plays the featured video in place on a tap and removes the player when its screen hides', async () => {
    const { wrapper, click, fire } = await open([videoRecord(1), videoRecord(2)])
    expect(wrapper.find('video').exists()).toBe(false)
    await click('.featured')
    // Boolean attributes that are set read as empty strings in the DOM, so '' for autoplay and
    // controls means they are on.
    expect(wrapper.get('video').attributes()).toMatchObject({
      id: 'playVideo',
      src: '/media/videos/v1.mp4',
      poster: 'https://oss.example.com/v1.png',
      title: '索引调优1',
      autoplay: '',
      controls: '',
    })
    await fire('hide')
    // Hiding the screen puts the cover back, so the video can be started again with a tap.
    expect([wrapper.find('video').exists(), wrapper.find('.featured').exists()]).toEqual([false, true])
  })

  it('"换一换" stops playing and asks for the set after the last video shown; the answer decides what comes', async () => {
    // One set is used per request. The first holds four videos but only 1 to 3 are shown, so the
    // next request asks after 3, not 4. The second holds video 5 alone, which is featured without
    // cards, so the third request asks after 5.
    const sets = [[1, 2, 3, 4], [5], [6, 7]]
    let round = 0
    const { wrapper, click, hotRequests, cards } = await open(() => ({ body: sets[round++].map((id) => videoRecord(id)) }))
    await click('.featured')
    await click('.another')
    expect([wrapper.find('video').exists(), wrapper.get('.featured-title').text(), cards()]).toEqual([false, '索引调优5', []])
    await click('.another')
    expect(hotRequests()).toEqual([
      { app: 'true', size: '3' },
      { app: 'true', size: '3', after: '3' },
      { app: 'true', size: '3', after: '5' },
    ])
    expect([wrapper.get('.featured-title').text(), cards()]).toEqual(['索引调优6', ['索引调优7']])
  })

})
