/*
 * Checks which picture addresses in rich text get the resize query and that the rest of the markup
 * comes back character for character. Each case passes HTML through withResizedPictures and
 * compares whole strings, so quotes and attribute order count too.
 */
import { describe, expect, it } from 'vitest'
import { ossHost } from '@/config'
import { withResizedPictures } from './picture'

/**
 * Spelled out instead of calling `resized`, so a changed query format fails here.
 */
const at960 = (url: string) => `${url}?x-oss-process=image/resize,w_960`

describe('rich text with resized pictures', () => {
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
    // The second picture has `alt` before `src`: the pattern accepts other attributes in between.
    expect(withResizedPictures('<img src="/a.png"><img alt="" src="/b.png">', 960)).toBe(`<img src="${at960('/a.png')}"><img alt="" src="${at960('/b.png')}">`)
    expect(withResizedPictures(null, 960)).toBe('')
  })
})
