/*
 * Plays the slide puzzle by pointer and by keyboard and reads the verdict from the toasts, the
 * `result` event and the `show` prop. Each puzzle comes from one `Math.random` draw, so the draws
 * handed to `open` fix the first gap and, after a failure, the next one. Positions are in pixels
 * of the fake device, where the handle runs from 0 to 245. Spies and timers are restored after
 * each test, since both are global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import { drag, gapOf } from '@/test/login'
import SlideVerify from './SlideVerify.vue'

// The fake device is 375 px wide: one design unit is half a pixel.
function open(...draws: number[]) {
  // Each queued value serves one call; once they run out, the spy falls through to the real
  // `Math.random`.
  const random = vi.spyOn(Math, 'random')
  for (const r of draws) random.mockReturnValueOnce(r)
  const p = useFakePlatform()
  // The listener writes `show` back like a parent's v-model, so a puzzle that closes itself is
  // seen as closed.
  const wrapper = mount(SlideVerify, {
    props: { show: true, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
  })
  return { p, wrapper, random }
}

type Wrapper = ReturnType<typeof open>['wrapper']

const handleLeft = (wrapper: Wrapper) => (wrapper.get('.slide-handle').element as HTMLElement).style.left

async function press(wrapper: Wrapper, keys: string[]) {
  for (const key of keys) await wrapper.get('[role="slider"]').trigger('keydown', { key })
}

/** What a let-go tells the user and the screen, and the puzzle it leaves. */
function outcome({ p, wrapper }: ReturnType<typeof open>) {
  // The effects of a verdict go into one object, so a keyboard run and a drag can be compared
  // whole.
  return { toasts: p.toasts, result: wrapper.emitted('result'), show: wrapper.props('show'), gap: gapOf(wrapper), handle: handleLeft(wrapper) }
}

const times = (n: number, key: string) => Array<string>(n).fill(key)

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('SlideVerify', () => {
  it.each([
    // draw, gap left (px), gap top (px), picture
    [0, 125, 0, 1],
    [0.2, 125, 26.3, 1],
    [0.3, 125, 39.45, 2],
    [0.7, 175, 92.05, 4],
    [0.9, 225, 118.35, 5],
    // The gap never leaves the picture: 490 units is as far as the piece reaches.
    [0.99, 245, 130.185, 5],
  ])('draw %f puts the gap at %f px, %f px down, on picture %i', (r, left, top, picture) => {
    // One draw sets all three values. In these rows the top is the draw times 131.5, and the left
    // is the draw times 250 held between 125 and 245: 0.7 gives 175, 0.3 gives 75 and is raised to
    // 125, 0.99 gives 247.5 and is cut to 245.
    const { wrapper } = open(r)
    expect(gapOf(wrapper)).toBeCloseTo(left)
    const gap = (wrapper.get('.slide-gap').element as HTMLElement).style
    expect(parseFloat(gap.left)).toBeCloseTo(left)
    expect(parseFloat(gap.top)).toBeCloseTo(top)
    expect(wrapper.get('.slide-verify').attributes('data-picture')).toBe(String(picture))
    const piece = (wrapper.get('.slide-piece').element as HTMLElement).style
    expect(piece.backgroundImage).toBe(`url("/static/slide-verify/${picture}.jpg")`)
    // The piece shows the picture under the gap and hangs over the gap's row, 25 units above the track.
    const [x, y] = piece.backgroundPosition.split(' ').map(parseFloat)
    expect([x, y].map((v) => -v)).toEqual([expect.closeTo(left), expect.closeTo(top)])
    expect(parseFloat(piece.top)).toBeCloseTo(-(12.5 + 171.5) + top)
  })

  // The tolerance includes both ends: 170 and 180 still solve a gap at 175.
  it.each([-5, 5, 0])('solves the puzzle when let go %i px off the gap', async (off) => {
    const { p, wrapper } = open(0.7)
    await drag(wrapper, 175 + off)
    expect(p.toasts).toEqual([{ title: '验证成功', icon: 'success' }])
    expect(wrapper.emitted('result')).toEqual([[true]])
    expect(wrapper.props('show')).toBe(false)
  })

  // -175 is a handle let go at the very start. The second draw, 0.1, moves the gap from 175 to 125
  // and the picture from 4 to 1, which shows that a new puzzle was dealt.
  it.each([-6, 6, -175])('fails %i px off the gap and deals a new puzzle', async (off) => {
    const { p, wrapper } = open(0.7, 0.1)
    await drag(wrapper, 175 + off)
    expect(p.toasts).toEqual([{ title: '验证失败', icon: 'none' }])
    // A failure emits nothing, not even a false result.
    expect(wrapper.emitted('result')).toBeUndefined()
    expect(wrapper.props('show')).toBe(true)
    expect(gapOf(wrapper)).toBe(125)
    expect(wrapper.get('.slide-verify').attributes('data-picture')).toBe('1')
  })

  it('glides the handle back to the start within 300 ms after a failure', async () => {
    // Set before the drag so that the timer ending the glide runs on the fake clock.
    vi.useFakeTimers()
    const { wrapper } = open(0.7, 0.7)
    await drag(wrapper, 100)
    expect(handleLeft(wrapper)).toBe('0px')
    expect((wrapper.get('.slide-fill').element as HTMLElement).style.width).toBe('0px')
    expect(wrapper.get('.slide-handle').classes()).toContain('gliding')
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.slide-handle').classes()).not.toContain('gliding')
  })

  it('keeps a solved puzzle: the next opening shows the same gap with the handle at the start', async () => {
    const { wrapper, random } = open(0.9)
    await drag(wrapper, 225)
    await wrapper.setProps({ show: true })
    expect(gapOf(wrapper)).toBeCloseTo(225)
    expect(handleLeft(wrapper)).toBe('0px')
    // A single draw over both openings proves that no new puzzle was dealt.
    expect(random).toHaveBeenCalledTimes(1)
  })

  it('moves the handle and the filled track with the finger, inside the track', async () => {
    const { wrapper } = open(0.5)
    const handle = wrapper.get('.slide-handle')
    // The handle moves by the distance from the press: 130 - 50 = 80. The later 900 and -40 give
    // 850 and -90, held to 245 and 0.
    await handle.trigger('pointerdown', { pointerId: 1, clientX: 50 })
    await handle.trigger('pointermove', { pointerId: 1, clientX: 130 })
    expect(handleLeft(wrapper)).toBe('80px')
    expect((wrapper.get('.slide-fill').element as HTMLElement).style.width).toBe('80px')
    await handle.trigger('pointermove', { pointerId: 1, clientX: 900 })
    expect(handleLeft(wrapper)).toBe('245px')
    await handle.trigger('pointermove', { pointerId: 1, clientX: -40 })
    expect(handleLeft(wrapper)).toBe('0px')
  })

  it('ignores a second finger and gives no verdict when the gesture is cancelled', async () => {
    const { p, wrapper } = open(0.5)
    const handle = wrapper.get('.slide-handle')
    await handle.trigger('pointerdown', { pointerId: 1, clientX: 0 })
    // The draw 0.5 puts the gap at 125, so both the second finger and the cancelled gesture stand
    // right on the solution and still bring no verdict.
    await handle.trigger('pointermove', { pointerId: 2, clientX: 125 })
    expect(handleLeft(wrapper)).toBe('0px')
    await handle.trigger('pointermove', { pointerId: 1, clientX: 125 })
    await handle.trigger('pointercancel', { pointerId: 1 })
    expect(handleLeft(wrapper)).toBe('0px')
    expect(p.toasts).toEqual([])
    expect(wrapper.emitted('result')).toBeUndefined()
  })

  it('is a named slider whose value follows the handle, from the start to the far end', async () => {
    const { wrapper } = open(0.5)
    const slider = wrapper.get('.slide-handle')
    expect(slider.attributes()).toMatchObject({ role: 'slider', tabindex: '0', alt: '拼图滑块', 'aria-valuemin': '0', 'aria-valuemax': '245', 'aria-valuenow': '0' })
    await slider.trigger('pointerdown', { pointerId: 1, clientX: 0 })
    await slider.trigger('pointermove', { pointerId: 1, clientX: 80 })
    expect(slider.attributes('aria-valuenow')).toBe('80')
  })

  // The gap is at 175 px; an arrow moves the handle 5 px, a Page key 50 px.
  it.each([
    ['the arrows onto the gap', times(35, 'ArrowRight'), 175],
    ['up and down as right and left', [...times(37, 'ArrowUp'), ...times(2, 'ArrowDown')], 175],
    ['the edge of the tolerance', times(36, 'ArrowRight'), 180],
    ['one step past it', times(37, 'ArrowRight'), 185],
    ['End, then back by a page and steps', ['End', 'PageDown', ...times(4, 'ArrowLeft')], 175],
    ['Home after moving', [...times(3, 'PageUp'), 'Home'], 0],
    ['no further than the track’s ends', ['ArrowLeft', ...times(6, 'PageUp')], 245],
  ])('by keyboard (%s) gives the verdict a drag let go at the same place gives', async (_, keys, at) => {
    // In the End row, 245 less one page is 195 and four steps back make 175; in the last row six
    // pages would reach 300 and stop at 245.
    const byKeys = open(0.7, 0.1)
    await press(byKeys.wrapper, keys)
    expect(byKeys.wrapper.get('.slide-handle').attributes('aria-valuenow')).toBe(String(at))
    expect(handleLeft(byKeys.wrapper)).toBe(`${at}px`)
    expect(byKeys.p.toasts).toEqual([])
    await press(byKeys.wrapper, ['Enter'])
    const keyed = outcome(byKeys)
    // A solved first run leaves its 0.1 unused. Restoring drops it; otherwise the drag run would
    // start with that draw instead of 0.7.
    vi.restoreAllMocks()

    const byDrag = open(0.7, 0.1)
    await drag(byDrag.wrapper, at)
    expect(keyed).toEqual(outcome(byDrag))
    expect(keyed.toasts).toEqual([{ title: Math.abs(at - 175) <= 5 ? '验证成功' : '验证失败', icon: expect.any(String) }])
  })

  it('judges a held Enter once, and leaves the keys alone while a finger holds the handle', async () => {
    const { p, wrapper } = open(0.7, 0.1)
    const slider = wrapper.get('.slide-handle')
    // At 0 the handle is 175 off, so this fails and the second draw puts the gap at 125, where the
    // finger later lets go.
    await slider.trigger('keydown', { key: 'Enter' })
    await slider.trigger('keydown', { key: 'Enter', repeat: true })
    expect(p.toasts).toEqual([{ title: '验证失败', icon: 'none' }])
    await slider.trigger('pointerdown', { pointerId: 1, clientX: 0 })
    await slider.trigger('pointermove', { pointerId: 1, clientX: 125 })
    // Had the keys worked, End would have moved the handle to 245 and Enter judged it there.
    await press(wrapper, ['End', 'Enter'])
    expect(handleLeft(wrapper)).toBe('125px')
    expect(p.toasts).toHaveLength(1)
    await slider.trigger('pointerup', { pointerId: 1, clientX: 125 })
    expect(wrapper.emitted('result')).toEqual([[true]])
  })
})
