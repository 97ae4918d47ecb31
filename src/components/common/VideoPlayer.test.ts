/*
 * Checks how video players on one screen behave together and how each handles its starting
 * position. A fake platform records the pause and seek calls, and the tests drive the video
 * elements with playback events and compare that log with the positions reported. Starting one
 * player pauses the others that have played, and positions are reported once the player stands at
 * its start.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { play, playOn } from '@/test/video'
import VideoPlayer from './VideoPlayer.vue'

/** A screen with a player per id, each starting at `start`; `shown` decides which of them are on it. */
async function screenWith(ids: string[], start = 30) {
  const p = useFakePlatform()
  const shown = ref(ids)
  const positions: [string, number][] = []
  const Host = defineComponent(() => () =>
    shown.value.map((id) => h(VideoPlayer, { key: id, id, src: `/media/${id}.mp4`, start, onProgress: (s: number) => positions.push([id, s]) })),
  )
  const screen = await mountScreen(Host)
  const video = (id: string) => screen.wrapper.get(`#${id}`)
  const started = (id: string) => video(id).element.dispatchEvent(new Event('play'))
  // Reads the whole log since the last clearing, so successive expectations in a test build on
  // each other.
  const pauses = () => p.videoCalls.filter((c) => c.op === 'pause').map((c) => c.id)
  return { p, ...screen, shown, positions, video, started, pauses }
}

describe('VideoPlayer', () => {
  it('pauses every other player that has played when one starts, and forgets one that left', async () => {
    const { shown, started, pauses, p } = await screenWith(['a', 'b', 'c'])
    started('a')
    expect(pauses()).toEqual([])
    started('b')
    expect(pauses()).toEqual(['a'])
    started('c')
    // The log already held one pause of a; c starting adds a and b, since a player that has played
    // is paused again even if it was paused before.
    expect(pauses()).toEqual(['a', 'a', 'b'])
    // Emptied in place, because the fake platform goes on writing to this same array.
    p.videoCalls.length = 0
    shown.value = ['a', 'c']
    await nextTick()
    started('a')
    // b had played too, but it left the screen, so only c is paused.
    expect(pauses()).toEqual(['c'])
  })

  it('stands at its start before it reports positions', async () => {
    const { video, p, positions } = await screenWith(['a'])
    // Times 0 and 0.3 lie before the start of 30 and are held back; reporting them could overwrite
    // a saved position with the beginning.
    await playOn(video('a'), 0, 0.3)
    expect(positions).toEqual([])
    await play(video('a'), 30.2)
    expect(p.videoCalls).toEqual([{ id: 'a', op: 'seek', seconds: 30 }])
    expect(positions).toEqual([['a', 30.2]])
  })

  it.each<[string, number, number, number]>([
    ['a start inside the video', 30, 48, 30],
    ['a start at the end of the video', 48, 48, 0],
    ['a start past the end of a video whose length has a fraction', 49, 48.5, 0],
  ])('stands, for %s, where the video goes on', async (_case, start, length, at) => {
    const { video, p } = await screenWith(['a'], start)
    // Defined on the element itself to shadow the prototype's getter, as no media is loaded to
    // give a length.
    Object.defineProperty(video('a').element, 'duration', { value: length, configurable: true })
    await play(video('a'))
    // A start of 48 in a 48 second video leaves nothing to play, so it begins again from 0, while
    // 30 of 48 is kept.
    expect(p.videoCalls).toEqual([{ id: 'a', op: 'seek', seconds: at }])
  })

  it('reports the video\'s length with each position', async () => {
    useFakePlatform()
    const lengths: number[] = []
    const { wrapper } = await mountScreen(defineComponent(() => () => h(VideoPlayer, { src: '/1.mp4', onProgress: (_s: number, length: number) => lengths.push(length) })))
    Object.defineProperty(wrapper.get('video').element, 'duration', { value: 48, configurable: true })
    await play(wrapper.get('video'), 1, 2)
    expect(lengths).toEqual([48, 48])
  })

  it('pauses when its screen is hidden', async () => {
    const { fire, pauses } = await screenWith(['a'])
    await fire('hide')
    expect(pauses()).toEqual(['a'])
  })

  it('has an id of its own when none is given', async () => {
    useFakePlatform()
    const Two = defineComponent(() => () => [h(VideoPlayer, { src: '/1.mp4' }), h(VideoPlayer, { src: '/2.mp4' })])
    const { wrapper } = await mountScreen(Two)
    const ids = wrapper.findAll('video').map((v) => v.attributes('id'))
    // Two players without an id must differ, since platform calls address a video by its id.
    expect(new Set(ids).size).toBe(2)
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true)
  })
})
