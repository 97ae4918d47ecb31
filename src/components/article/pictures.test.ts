/*
 * Feeds small HTML bodies to `previewPictures` and compares the addresses it picks out. The prefix
 * is passed in each call, so the results don't hang on the configured one.
 */
import { describe, expect, it } from 'vitest'
import { previewPictures } from './pictures'

const OSS = 'https://sarvelo-oss'
const pic = (name: string) => `${OSS}.store.example.com/article/${name}`

describe('preview pictures of an article body', () => {
  // The names run b-2 then a-1, so a sorted result would fail. The quote that closes the first
  // `src` keeps one match from running on into the second address.
  it('gives two entries for two addresses on one line, in their order', () => {
    const html = `<p><img src="${pic('b-2.png')}"><img src="${pic('a-1.png')}"></p>`
    expect(previewPictures(html, OSS)).toEqual([pic('b-2.png'), pic('a-1.png')])
  })

  it('finds addresses in text as well as in pictures, ending each at white space or a resize query', () => {
    const html = `<p>见 ${pic('x-k_9.png')} 与 <img src="${pic('y-Z.png')}?x-oss-process=image/resize,w_300"></p>`
    expect(previewPictures(html, OSS)).toEqual([pic('x-k_9.png'), pic('y-Z.png')])
  })

  // Each row breaks one condition of the pattern. "plain.png" is left out although the prefix
  // itself holds a "-", since the suffix has to come after the prefix.
  it.each([
    ['another host', '<img src="https://cdn.example.com/a-1.png">'],
    ['a plain web address of the store', `<img src="${OSS.replace('https', 'http')}.store.example.com/a-1.png">`],
    ['a file name without the key suffix', `<img src="${pic('plain.png')}">`],
    ['a picture that is not a png', `<img src="${pic('a-1.jpg')}">`],
    ['a suffix in a folder, not the file name', `<img src="${OSS}.store.example.com/a-1/b.png">`],
    ['a suffix with other characters', `<img src="${pic('a-1.2.png')}">`],
  ])('leaves out %s', (_case, html) => {
    expect(previewPictures(html, OSS)).toEqual([])
  })

  it('gives nothing for a missing body', () => {
    expect(previewPictures(undefined, OSS)).toEqual([])
  })
})
