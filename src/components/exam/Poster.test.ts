/*
 * Mounts the certificate poster on a fake platform and checks what it draws, exports, saves and
 * shares. The jsdom canvas gives no picture to compare, so the drawing cases swap in a recording
 * 2D context and read back the texts, colours and positions in drawing order. The export cases
 * leave the canvas alone and watch the platform's image, toast, loading and share calls instead.
 * Posters are unmounted and spies restored after each case, because the spies sit on shared DOM
 * prototypes. The last case goes through the sheet that holds the poster, to cover reopening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import type { Certificate } from '@contract/exam'
import CertSheet from './CertSheet.vue'
import Poster from './Poster.vue'

enableAutoUnmount(afterEach)

const cert: Certificate = { name: '林知远', configTitle: 'MySQL 初级', score: 92, certNo: 'SV-0001', createdTime: '2024-03-15 10:20:30' }

/** A 2D context that records what is drawn, and pictures that load at once: jsdom draws nothing. */
function recordCanvas() {
  const drawn: { text: string; font: string; color: string; x: number; y: number }[] = []
  const pictures: string[] = []
  // One context object is shared by every canvas of a case, so `drawn` adds up across redraws; the
  // reopening case counts on that.
  const context = {
    font: '',
    textAlign: '',
    fillStyle: '',
    textBaseline: '',
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    drawImage: (img: HTMLImageElement) => pictures.push(img.getAttribute('src') ?? ''),
    fillText(text: string, x: number, y: number) {
      // Font and colour are copied at the moment of the call, since the context is changed between
      // texts. Reading them through `this` needs `fillText` to be called as a method of the
      // context.
      drawn.push({ text, font: this.font, color: this.fillStyle, x, y })
    },
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => context) as never)
  // Storing the address with `setAttribute` avoids calling this same setter again. The load event
  // waits for a microtask, so an `onload` assigned right after `src` is still called.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, src: string) {
    this.setAttribute('src', src)
    queueMicrotask(() => this.onload?.(new Event('load')))
  })
  return { drawn, pictures, context }
}

afterEach(() => vi.restoreAllMocks())

describe('Poster', () => {
  it('draws the ordinary certificate over its background at five times the layout, with the loading note', async () => {
    const p = useFakePlatform()
    const loading: string[] = []
    const show = p.feedback.showLoading
    // Notes the text and still calls the fake's own function, so `p.loading` goes on following
    // what is shown.
    p.feedback.showLoading = (t) => (loading.push(t), show(t))
    const { drawn, pictures, context } = recordCanvas()
    const wrapper = mount(Poster, { props: { cert } })
    await flushPromises()
    const canvas = wrapper.get('canvas').element as HTMLCanvasElement
    // The bitmap is five times the layout: 330 × 5 = 1650 and 245 × 5 = 1225, while the CSS size
    // stays 330 by 245.
    expect([canvas.id, canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual(['poster', 1650, 1225, '330px', '245px'])
    expect(context.setTransform).toHaveBeenCalledWith(5, 0, 0, 5, 0, 0)
    expect(pictures).toEqual(['/static/imgs/certNo.jpg'])
    // The order matters here as well as the texts. The date keeps a trailing space: it is the
    // first eleven characters of "2024-03-15 10:20:30".
    expect(drawn.map((d) => [d.text, d.color])).toEqual([
      ['考试证书', '#2E7D4F'],
      ['林知远', '#333'],
      ['参加《MySQL 初级》考试得分92分', '#333'],
      ['成绩优秀，特发此证', '#333'],
      ['证书编号：SV-0001', '#333'],
      ['2024-03-15 ', '#333'],
    ])
    expect([loading, p.loading]).toEqual([['生成海报中'], null])
  })

  it('draws the event certificate without the score line', async () => {
    useFakePlatform()
    const { drawn, pictures } = recordCanvas()
    // A filled `eventIds` is what selects the other background and wording. The positions are in
    // layout units: x 165 is the middle of the 330 width.
    mount(Poster, { props: { cert: { ...cert, eventIds: [7] } } })
    await flushPromises()
    expect(pictures).toEqual(['/static/imgs/certNo-event.jpg'])
    expect(drawn.map((d) => [d.text, d.x, d.y])).toEqual([
      ['荣誉证书', 165, 66],
      ['林知远', 165, 108],
      ['SV-0001', 85, 168],
      ['2024-03-15 ', 85, 177],
    ])
  })

  it('saves the 1650 × 1225 picture to the album and says so', async () => {
    const p = useFakePlatform()
    const exported: [number, number][] = []
    const saved: string[] = []
    // Records the size at the moment of export, which shows that the full bitmap is handed over
    // and not the 330 × 245 layout.
    p.images.exportCanvas = async (canvas) => (exported.push([canvas.width, canvas.height]), 'blob:poster')
    p.images.saveToAlbum = async (url) => void saved.push(url)
    const wrapper = mount(Poster, { props: { cert } })
    await wrapper.get('.poster-save').trigger('click')
    await flushPromises()
    expect([exported, saved, p.toasts, p.loading]).toEqual([[[1650, 1225]], ['blob:poster'], [{ title: '保存相册成功', icon: 'success' }], null])
  })

  it('shares the picture to the timeline', async () => {
    const p = useFakePlatform()
    const wrapper = mount(Poster, { props: { cert } })
    await wrapper.get('.poster-share').trigger('click')
    await flushPromises()
    expect(p.shares).toEqual([{ provider: 'weixin', type: 2, scene: 'WXSenceTimeline', imageUrl: 'blob:canvas' }])
  })

  it.each([
    ['the export fails', 'export'],
    ['the album refuses', 'album'],
    ['the share fails', 'share'],
  ])('shows nothing more when %s, and hides the loading note', async (_case, failing) => {
    const p = useFakePlatform()
    const saved: string[] = []
    if (failing === 'export') p.images.exportCanvas = () => Promise.reject(new Error('export failed'))
    // Outside the album case the save records its address, so the empty `saved` below proves that
    // a failed export stops before the album and that sharing never touches it.
    p.images.saveToAlbum = failing === 'album' ? () => Promise.reject(new Error('denied')) : async (url) => void saved.push(url)
    if (failing === 'share') p.bridges.share = () => Promise.reject(new Error('share:fail'))
    const wrapper = mount(Poster, { props: { cert } })
    await wrapper.get(failing === 'share' ? '.poster-share' : '.poster-save').trigger('click')
    await flushPromises()
    expect([p.toasts, saved, p.loading]).toEqual([[], [], null])
  })

  it('exports once for two quick taps', async () => {
    const p = useFakePlatform()
    let exports = 0
    p.images.exportCanvas = async () => (exports++, 'blob:poster')
    const wrapper = mount(Poster, { props: { cert } })
    await wrapper.get('.poster-save').trigger('click')
    // The second tap comes while the first export is still under way. It is dropped, not queued,
    // so no share follows later.
    await wrapper.get('.poster-share').trigger('click')
    await flushPromises()
    expect([exports, p.shares]).toEqual([1, []])
  })

  it('is drawn again each time its sheet opens', async () => {
    useFakePlatform()
    const { drawn } = recordCanvas()
    // The update handler plays the parent's `v-model`: closing the sheet sets `show` to false,
    // without which setting it to true again would change nothing.
    const wrapper = mount(CertSheet, { props: { show: true, cert, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) } })
    await flushPromises()
    await wrapper.get('.sheet-close').trigger('click')
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(drawn.filter((d) => d.text === '林知远')).toHaveLength(2)
  })
})
