/*
 * Table-driven checks of the pure text helpers behind search results. They pin how HTML becomes
 * plain text, how found words are wrapped in em marks with everything else escaped, and how an
 * excerpt window is placed and cut.
 */
import { describe, expect, it } from 'vitest'
import { htmlText, TermMarks } from './text'

describe('the text of an HTML body', () => {
  it.each([
    ['tags between words', '<p>主从<b>延迟</b></p><p>复盘</p>', '主从 延迟 复盘'],
    ['scripts, styles and frames left out', 'a<script>alert("x<p>")</script>b<style>p{}</style>c<iframe src=x>框</iframe>d', 'a b c d'],
    ['comments left out', 'a<!-- <p>隐藏</p> -->b', 'a b'],
    ['entities decoded', '&lt;b&gt; &amp;amp; &quot;&#39;&#x4e2d;&#25991;&nbsp;x', '<b> &amp; "\'中文 x'],
    ['entities that name no character kept', '&#0; &#xd800; &#1114112; &bogus;', '&#0; &#xd800; &#1114112; &bogus;'],
    ['a lone "<" kept as text', '1 < 2 <3', '1 < 2 <3'],
  ])('%s', (_case, html, text) => {
    // Tags go before entities are decoded, and decoding runs once, so an escaped tag survives as
    // text and a doubly escaped ampersand loses one level.
    expect(htmlText(html)).toBe(text)
  })
})

describe('marking the words found', () => {
  it.each([
    ['escapes everything around and inside a mark', '<i>MySQL</i> & "x"', ['mysql'], '&lt;i&gt;<em>MySQL</em>&lt;/i&gt; &amp; &quot;x&quot;'],
    ['marks every occurrence of every word', '索引与索引统计', ['索引', '统计'], '<em>索引</em>与<em>索引统计</em>'],
    ['merges overlapping words into one mark', 'abcdef', ['abcd', 'cdef'], '<em>abcdef</em>'],
    ['takes pattern characters literally', 'a.b a*b (x) \\d', ['a*b', '(x)', '\\d', '.'], 'a<em>.</em>b <em>a*b</em> <em>(x)</em> <em>\\d</em>'],
    ['marks nothing when no word is found', 'x < y', ['z'], 'x &lt; y'],
  ])('%s', (_case, text, words, html) => {
    // Touching ranges merge as overlapping ones do: 索引 at [3, 5) and 统计 at [5, 7) share one mark.
    expect(new TermMarks(words).marked(text)).toBe(html)
  })
})

describe('excerpts', () => {
  const long = `${'前'.repeat(100)}关键${'后'.repeat(100)}`

  it('cuts around the first word found, with ellipses where text was left out', () => {
    const cut = new TermMarks(['关键']).excerpt(long, 40)
    // The word starts at 100 and the lead is 30, so the window is [70, 110): 30 before, 2 for the
    // word, 8 after.
    expect(cut).toBe(`…${'前'.repeat(30)}<em>关键</em>${'后'.repeat(8)}…`)
  })

  it('starts at the beginning without a word found, and keeps a short text whole', () => {
    expect(new TermMarks(['无']).excerpt(long, 10)).toBe(`${'前'.repeat(10)}…`)
    expect(new TermMarks(['短文']).excerpt('短文 <b>', 40)).toBe('<em>短文</em> &lt;b&gt;')
  })

  it('shows a full window when the word is near the end', () => {
    // The lead shrinks to 10 - 2 = 8, giving [92, 102), which reaches the end of the text.
    expect(new TermMarks(['关键']).excerpt(`${'前'.repeat(100)}关键`, 10)).toBe(`…${'前'.repeat(8)}<em>关键</em>`)
  })

  it('never cuts a character made of two code units in half', () => {
    const emoji = '😀'.repeat(50)
    // Odd lengths land inside a pair and step back one unit: 9 yields 8 units, 11 yields 10.
    for (const length of [9, 10, 11]) {
      const cut = new TermMarks(['x']).excerpt(emoji, length).replace('…', '')
      expect(cut).toBe('😀'.repeat(cut.length / 2))
    }
  })
})
