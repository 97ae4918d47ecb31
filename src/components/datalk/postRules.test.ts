/*
 * Pins down the small pure rules behind a post card and its editor: picture layout, voice bar
 * width, the menu's choice, text markup, link parsing and the emoji limit. Each rule is called
 * directly with plain values, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { emojiHost } from '@/config'
import { appendMark, emojiMark } from './emojiMark'
import { pictureLayout } from './pictureGrid'
import { postMenuChoice } from './postMenu'
import { parseLink, postHtml } from './postText'
import { voiceWidth } from './voiceWidth'

describe('post card rules', () => {
  it.each([
    [1, 'single'],
    [2, 'rows'],
    [3, 'rows'],
    [4, 'quad'],
    [5, 'rows'],
    [9, 'rows'],
  ])('lays out %i pictures as %s', (count, layout) => {
    expect(pictureLayout(count)).toBe(layout)
  })

  // The share is rounded, then capped: 7 s is 11.67 and gives 12, while 90 s is 150 and gives 100.
  it.each([
    [30, 50],
    [60, 100],
    [1, 2],
    [7, 12],
    [90, 100],
    [0, 0],
  ])('draws a %i-second clip %i%% of the row wide', (seconds, width) => {
    expect(voiceWidth(seconds)).toBe(width)
  })

  it.each([
    ['the author, own post', { createdBy: 5, isFollowed: false }, 5, '删除'],
    ['someone else, not following', { createdBy: 5, isFollowed: false }, 6, '关注Ta'],
    ['someone else, following', { createdBy: 5, isFollowed: true }, 6, '已关注'],
    ['a signed-out viewer', { createdBy: 5, isFollowed: false }, null, '关注Ta'],
  ])('offers %s the one choice %s', (_who, post, viewer, label) => {
    expect(postMenuChoice(post, viewer).label).toBe(label)
  })

  // Escaping has to come first: run after the emoji step, it would turn the `<img>` tags into text
  // as well. A mark with an unknown name stays as typed.
  it('shows typed markup as text, known emoji marks as pictures and keeps line breaks', () => {
    const html = postHtml('<b onclick="x()">粗</b> & #微笑;\n#不认识;')
    expect(html).toBe(
      `&lt;b onclick=&quot;x()&quot;&gt;粗&lt;/b&gt; &amp; <img src="${emojiHost}/twemoji/0.png" alt="微笑" width="20px" align="middle"><br>#不认识;`,
    )
  })

  // `[1]` parses and passes the object check, but it has no `url`, so it gives null like the
  // unreadable texts.
  it.each([
    ['{"url":"https://a.example/x","title":"标题","image":"https://a.example/i.png"}', { url: 'https://a.example/x', title: '标题', image: 'https://a.example/i.png' }],
    ['{"url":"https://a.example/x"}', { url: 'https://a.example/x', title: 'https://a.example/x', image: '' }],
    ['', null],
    ['not json', null],
    ['{"title":"无地址"}', null],
    ['[1]', null],
  ])('reads the link text %j', (text, link) => {
    expect(parseLink(text)).toEqual(link)
  })

  // The mark is 4 characters long, so 1020 + 4 just reaches 1024 and is kept, while 1021 + 4 is
  // refused whole.
  it('appends an emoji mark at the end, within the limit only', () => {
    expect(appendMark('你好', emojiMark('微笑'), 1024)).toBe('你好#微笑;')
    expect(appendMark('x'.repeat(1020), emojiMark('微笑'), 1024)).toBe('x'.repeat(1020) + '#微笑;')
    expect(appendMark('x'.repeat(1021), emojiMark('微笑'), 1024)).toBeNull()
  })
})
