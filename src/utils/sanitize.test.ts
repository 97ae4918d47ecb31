import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['an event-handler attribute', '<img src="/m/p.png" onerror="window.hit = 1">', '<img src="/m/p.png">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an inline frame', '<iframe src="https://example.com"></iframe><p>b</p>', '<p>b</p>'],
  ])('removes %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps ordinary markup, pictures and web links', () => {
    const html = '<h3>备份</h3><p>先<strong>演练</strong></p><ul><li>一</li></ul><img src="/media/pics/pic1.png" alt="图"><a href="https://example.com/x">链接</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([null, undefined, ''])('gives "" for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
