/*
 * Feeds each HTML sample to the SQL function on a real PostgreSQL database and to `htmlText`, and
 * requires the same text from both. The expected text is computed, not written out, so a change to
 * one side alone shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Data } from '../../core/data'
import { testEngines } from '../../test-support/engines'
import { TEXT_FUNCTION } from './postgres-text'
import { htmlText } from './text'

// PostgreSQL's index reads HTML bodies through an SQL function of its own: it must give the text
// `htmlText` gives, which the SQLite index uses.

const postgres = testEngines().find(({ engine }) => engine === 'postgres')

// The `!` on `postgres` in the hook rests on this skip: without that engine the hooks and cases do
// not run.
describe.skipIf(!postgres)('the text of an HTML body on PostgreSQL', () => {
  let data: Data
  beforeAll(async () => {
    data = await postgres!.open()
    await data.script(TEXT_FUNCTION)
  })
  afterAll(() => data.close())

  it.each([
    ['tags between words', '<p>主从<b>延迟</b></p><p>复盘</p>'],
    ['scripts, styles and frames left out', 'a<script>alert("x<p>")</script>b<style>p{}</style>c<iframe src=x>框</iframe>d'],
    ['an element ending at its first end tag, in any case', 'a<SCRIPT x>1</script >b<script>2</script>c</script>d<noscript>3</Noscript>e'],
    ['an element inside another', '<style><script></style>x</script>y<object data=x>o</object><template>t</template>z'],
    ['comments left out, each to its first end', 'a<!-- <p>隐藏</p> -->b<!-- c -->d-->e'],
    ['entities decoded, each once', '&lt;b&gt; &amp;amp; &quot;&#39;&#x4e2d;&#25991;&nbsp;x &AMP;&Lt;&#X1F600;&#128512;&apos;'],
    ['entities that name no character kept', '&#0; &#xd800; &#1114112; &#xFFFFFF; &#99999999; &bogus; &constructor; &toString;'],
    ['a lone "<" and "&" kept as text', '1 < 2 <3 & 4 &amp 5 &;'],
    ['every kind of white space collapsed and trimmed', '\u3000 a\t\n\u00a0b\u2028\u200a c\ufeff\r\n'],
    ['nothing but markup', '<p> <br/> </p>'],
  ])('%s', async (_case, html) => {
    // Take `&amp;amp;`: it must give `&amp;`, because decoded text moves to `done` and is not
    // scanned again. `&amp 5` stays as it is, for want of a semicolon.
    expect(await data.prepare<[string], string>('SELECT search_text(?)').pluck().get(html)).toBe(htmlText(html))
  })
})
