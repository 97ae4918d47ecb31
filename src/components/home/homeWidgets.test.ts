/*
 * Mounts the home widgets against a fake platform and checks what they request, what they show and
 * where a tap leads. The service's answers are registered before the mount, and flushing the
 * promises afterwards lets them reach the template. Tests about movement also switch to fake
 * timers before mounting, so that the widget's timer is made on the clock the test advances. The
 * last group mounts through a screen that can be hidden and shown, since movement has to follow
 * what the user can see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeHandler } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { ArticleRow, BannerArticle } from '@contract/article'
import Banner from './Banner.vue'
import News from './News.vue'
import PageLabel from './PageLabel.vue'

const slide = (id: number): BannerArticle => ({ id, title: `横幅${id}`, imageUrl: `https://oss.example.com/b${id}.png` })
const news = (id: number): ArticleRow => ({ id, title: `资讯${id}`, brief: `摘要${id}`, createdTime: '' })

/**
 * `FakeHandler | unknown` is plain `unknown` to the compiler; the union only tells the reader that
 * a handler function and a ready body are both taken. The route has to be registered before the
 * mount for the widget's first request to find it.
 */
async function mounted(component: typeof Banner | typeof News, path: string, answer: FakeHandler | unknown) {
  const p = useFakePlatform()
  p.service.on('GET', path, answer)
  const wrapper = mount(component)
  await flushPromises()
  return { p, wrapper }
}

describe('Banner', () => {
  it('asks for the banner articles and shows each as a slide opening its article', async () => {
    const { p, wrapper } = await mounted(Banner, 'knowledges/hots', [slide(1), slide(2)])
    expect(wrapper.findAll('.banner-title').map((t) => t.text())).toEqual(['横幅1', '横幅2'])
    // The picture comes at the widths that fill the slide (a phone's column, a tablet's) on 1× and 2× screens, not as uploaded.
    const resize = (w: number) => `https://oss.example.com/b1.png?x-oss-process=image/resize,w_${w}`
    // Only the listed attributes are compared. For a 400px phone `sizes` gives 400px, so a 1×
    // screen needs 400 pixels and can take the 480w picture, while a 2× screen needs 800 and takes
    // the 960w one.
    expect(wrapper.get('.banner-picture').attributes()).toMatchObject({
      src: resize(960),
      srcset: `${resize(480)} 480w, ${resize(960)} 960w`,
      sizes: '(max-width: 480px) 100vw, (max-width: 599px) 480px, 768px',
      width: '750',
      height: '300',
    })
    // The second slide is tapped, so the id in the address must come from that slide's own
    // article.
    await wrapper.findAll('.banner-slide')[1].trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/article/articleDetail?id=2' }])
  })

  it.each([
    [false, '4000'],
    [true, '0'],
  ])('moves on by itself unless the user asked for less motion (%s)', async (reducedMotion, autoplay) => {
    const p = useFakePlatform()
    // The first `info` is kept because the replacement spreads its result; calling
    // `p.system.info()` inside the replacement would call itself without end.
    const info = p.system.info
    p.system.info = () => ({ ...info(), reducedMotion })
    p.service.on('GET', 'knowledges/hots', [slide(1), slide(2)])
    // The stub writes the prop it receives into an attribute, which is why the expected values are
    // strings.
    const swipe = { props: ['autoplay'], template: '<div class="swipe" :data-autoplay="autoplay"><slot /></div>' }
    const wrapper = mount(Banner, { global: { stubs: { 'van-swipe': swipe, 'van-swipe-item': { template: '<div><slot /></div>' } } } })
    await flushPromises()
    expect(wrapper.get('.swipe').attributes('data-autoplay')).toBe(autoplay)
  })

  it.each<[string, unknown, number]>([
    ['one slide', [slide(1)], 1],
    ['none', [], 0],
    ['a failed request', undefined, 0],
  ])('with %s shows %i slides in the area of its own height', async (_case, body, count) => {
    // In the table an undefined body stands for the failure and becomes a handler answering 500,
    // while the empty list is a successful answer with nothing in it.
    const { wrapper } = await mounted(Banner, 'knowledges/hots', body === undefined ? () => ({ status: 500 }) : body)
    expect(wrapper.findAll('.banner-slide')).toHaveLength(count)
    expect(wrapper.find('.banner').exists()).toBe(true)
  })
})

describe('News', () => {
  // Runs after a failed test too, so that a faked clock does not leak into the next one.
  afterEach(() => void vi.useRealTimers())

  it('asks for the news, moves on every 3 seconds and comes back to the first after the last', async () => {
    vi.useFakeTimers()
    const { p, wrapper } = await mounted(News, 'knowledges/find', { list: [news(1), news(2), news(3)], total: 3 })
    // Comparing the whole list also proves that the news was asked for just once.
    expect(p.service.requests.map((r) => r.query)).toEqual([{ type: '3' }])
    // Takes the last title, should more than one be rendered at that moment.
    const shown = () => wrapper.findAll('.news-title').at(-1)!.text()
    const seen = [shown()]
    for (let i = 0; i < 3; i++) {
      // Stopping at 2999 ms and then adding 1 ms pins the interval from both sides: an early move
      // fails the check in between, a late one leaves the wrong title in `seen`.
      vi.advanceTimersByTime(2999)
      await flushPromises()
      expect(shown()).toBe(seen[seen.length - 1])
      vi.advanceTimersByTime(1)
      await flushPromises()
      seen.push(shown())
    }
    expect(seen).toEqual(['资讯1', '资讯2', '资讯3', '资讯1'])
    expect(wrapper.findAll('.news-brief').at(-1)!.text()).toBe('摘要1')
    // Leaving the screen must clear the timer, or it would go on running for a widget that is
    // gone.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stays on the first news for a user who asked for less motion', async () => {
    vi.useFakeTimers()
    const p = useFakePlatform()
    const info = p.system.info
    p.system.info = () => ({ ...info(), reducedMotion: true })
    p.service.on('GET', 'knowledges/find', { list: [news(1), news(2)], total: 2 })
    const wrapper = mount(News)
    await flushPromises()
    // Three intervals of 3 seconds: with two news a running ticker would end on the second one, so
    // it could not pass by coming round to the first.
    vi.advanceTimersByTime(9000)
    await flushPromises()
    expect(wrapper.findAll('.news-title').map((t) => t.text())).toEqual(['资讯1'])
    // No timer may exist at all; one that ticks without moving anything would fail here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the news list from the logo and the arrow, and the article from the ticker', async () => {
    const { p, wrapper } = await mounted(News, 'knowledges/find', { list: [news(8)], total: 1 })
    await wrapper.get('.news-logo').trigger('click')
    await wrapper.get('.news-arrow').trigger('click')
    await wrapper.get('.news-item').trigger('click')
    // The addresses are in the order of the taps: logo, arrow, ticker.
    expect(p.nav.map((n) => n.arg)).toEqual(['/pages/dbnews/dbnews', '/pages/dbnews/dbnews', '/pages/article/articleDetail?id=8'])
  })

  it('keeps the logo and the arrow alone when the request fails', async () => {
    const { wrapper } = await mounted(News, 'knowledges/find', () => null)
    expect([wrapper.find('.news-logo').exists(), wrapper.find('.news-arrow').exists(), wrapper.find('.news-item').exists()]).toEqual([true, true, false])
  })
})

describe('PageLabel', () => {
  // A null in the last column means that no link is expected.
  it.each<[string | undefined, 'switchTab' | undefined, { op: string; arg: string }[] | null]>([
    [undefined, undefined, null],
    ['/pages/video/video', undefined, [{ op: 'navigateTo', arg: '/pages/video/video' }]],
    ['/pages/course/course', 'switchTab', [{ op: 'switchTab', arg: '/pages/course/course' }]],
  ])('page %s opened by %s', async (page, type, nav) => {
    const p = useFakePlatform()
    const wrapper = mount(PageLabel, { props: { title: '热门视频', page, type } })
    expect(wrapper.get('.page-label-title').text()).toBe('热门视频')
    // The case ends here without a page, because `get` below would throw on the missing link.
    if (nav === null) return expect(wrapper.find('.page-label-more').exists()).toBe(false)
    expect(wrapper.get('.page-label-more').text()).toBe('更多 >')
    await wrapper.get('.page-label-more').trigger('click')
    expect(p.nav).toEqual(nav)
  })
})

describe('the ticker and the carousel under another screen', () => {
  afterEach(() => void vi.useRealTimers())

  it('the ticker stands still while its screen is hidden and moves on again once it shows', async () => {
    vi.useFakeTimers()
    useFakePlatform().service.on('GET', 'knowledges/find', { list: [news(1), news(2), news(3)], total: 3 })
    const { wrapper, fire } = await mountScreen(News)
    const shown = () => wrapper.findAll('.news-title').at(-1)!.text()
    // Hidden for two intervals, a ticker that kept running would already show the third news.
    // After the return one full interval leads to the second, so the hidden time is not caught up.
    await fire('hide')
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(shown()).toBe('资讯1')
    await fire('show')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(shown()).toBe('资讯2')
  })

  it('the carousel moves on by itself only while its screen shows', async () => {
    useFakePlatform().service.on('GET', 'knowledges/hots', [slide(1), slide(2)])
    const { wrapper, fire } = await mountScreen(Banner)
    // The prop is read anew at each call because it changes with the screen, and `Number` lets it
    // be passed as text or as a number.
    const autoplay = () => Number(wrapper.findComponent({ name: 'van-swipe' }).props('autoplay'))
    expect(autoplay()).toBe(4000)
    await fire('hide')
    expect(autoplay()).toBe(0)
    await fire('show')
    expect(autoplay()).toBe(4000)
  })
})
