/*
 * Checks how picture addresses gain the store's resize query. Rich text and slots use the widths
 * they are given, while `resized` multiplies its width by the screen's pixel ratio. That ratio is
 * read from the platform at each call, so those tests set up the fake screen first.
 */
import { describe, expect, it } from 'vitest'
import { ossHost } from '@/config'
import { useFakePlatform } from '@/test/fake'
import { resized, slotPicture, withResizedPictures } from './picture'

/**
 * Written out here instead of built with `atWidth`, so the expected addresses do not depend on the
 * code under test.
 */
const at960 = (url: string) => `${url}?x-oss-process=image/resize,w_960`

describe('rich text with resized pictures', () => {
  // The last four rows must come back unchanged. "//cdn…" starts with a slash yet names another
  // host, and an address that already has a "?" is not given a second query.
  it.each([
    ['a picture of this service', '<p><img src="/media/pics/a.png" alt="配图"></p>', `<p><img src="${at960('/media/pics/a.png')}" alt="配图"></p>`],
    ['a picture of the object store, quoted singly', `<img class="x" src='${ossHost}/image/b.png'>`, `<img class="x" src='${at960(ossHost + '/image/b.png')}'>`],
    ['a picture elsewhere on the web', '<img src="https://elsewhere.example.com/c.png">', '<img src="https://elsewhere.example.com/c.png">'],
    ['a picture of another host without a scheme', '<img src="//cdn.example.com/d.png">', '<img src="//cdn.example.com/d.png">'],
    ['an address with a query of its own', '<img src="/media/e.png?v=2">', '<img src="/media/e.png?v=2">'],
    ['a link, not a picture', '<a href="/media/f.png">f</a>', '<a href="/media/f.png">f</a>'],
  ])('%s', (_, html, expected) => {
    expect(withResizedPictures(html, 960)).toBe(expected)
  })

  it('resizes every picture of the text, and gives nothing for no text', () => {
    expect(withResizedPictures('<img src="/a.png"><img alt="" src="/b.png">', 960)).toBe(`<img src="${at960('/a.png')}"><img alt="" src="${at960('/b.png')}">`)
    expect(withResizedPictures(null, 960)).toBe('')
  })
})

describe('pictures at the screen\'s density', () => {
  /** The fake platform on a screen of `pixelRatio`. */
  function screenOf(pixelRatio: number) {
    const p = useFakePlatform()
    // Kept before the swap below, since a replacement that looked up `p.system.info` would call
    // itself without end.
    const info = p.system.info
    p.system.info = () => ({ ...info(), pixelRatio })
  }

  // At 1.5× the ratio rounds up to 2, so 150 asks for 300. At 2×, 800 would be 1600 and is cut to
  // 960, but for 1200 the cap rises to 1200 itself. A ratio of 0 counts as 1.
  it.each<[string, number, number, string]>([
    ['a 1× screen asks for the width', 1, 300, 'w_300'],
    ['a 2× screen asks for twice the width', 2, 300, 'w_600'],
    ['a 1.5× screen asks for twice the width', 1.5, 150, 'w_300'],
    ['a 3× screen asks for twice the width at most', 3, 150, 'w_300'],
    ['a 2× screen asks for 960 pixels at most', 2, 800, 'w_960'],
    ['a width above 960 stays as asked', 2, 1200, 'w_1200'],
    ['a screen whose ratio is not known asks for the width', 0, 300, 'w_300'],
  ])('%s', (_case, pixelRatio, width, asked) => {
    screenOf(pixelRatio)
    expect(resized('/media/a.png', width)).toBe(`/media/a.png?x-oss-process=image/resize,${asked}`)
  })

  it('gives nothing for no picture, and a slot\'s srcset at exactly its widths, which the browser picks by density', () => {
    // On a 2× screen a doubled 480 would show up as w_960, so this proves the slot's widths are
    // not multiplied.
    screenOf(2)
    expect(resized(null, 300)).toBe('')
    const slot = { widths: [480, 960], sizes: '100vw' }
    expect(slotPicture('/b.png', slot)).toEqual({
      src: '/b.png?x-oss-process=image/resize,w_960',
      srcset: '/b.png?x-oss-process=image/resize,w_480 480w, /b.png?x-oss-process=image/resize,w_960 960w',
      sizes: '100vw',
    })
    expect(slotPicture(undefined, slot)).toEqual({ src: '', srcset: '', sizes: '100vw' })
  })
})
