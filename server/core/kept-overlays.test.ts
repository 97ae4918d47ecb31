import { describe, expect, it } from 'vitest'
import { withHoles } from './kept-overlays'

// A page laid out with holes gives back, once filled, the text its serialiser would have written
// with those values, in whatever order the serialiser wrote the holes, whatever the page holds.

describe('a page with holes', () => {
  it('fills each hole with its own value, in the order the text has them', async () => {
    const text = await withHoles<string>(async (stand) => {
      const page = { b: stand('second'), a: stand('first'), note: 'a text with "quotes" and a stand-in\'s form: "x:0"' }
      return JSON.stringify({ a: page.a, b: page.b, note: page.note })
    })
    expect(text.holes).toEqual(['first', 'second'])
    const filled = text.fill((hole) => String(hole === 'first'))
    expect(filled.toString()).toBe(JSON.stringify({ a: true, b: false, note: 'a text with "quotes" and a stand-in\'s form: "x:0"' }))
    expect(text.fill((hole) => String(hole === 'first'))).toBe(filled)
    expect(text.fill(() => 'true').toString()).toBe(JSON.stringify({ a: true, b: true, note: 'a text with "quotes" and a stand-in\'s form: "x:0"' }))
  })

  it('is laid out again when the page holds a stand-in of its own', async () => {
    let layouts = 0
    const text = await withHoles<string>(async (stand) => {
      // The stand-in is a string posing as the flag it stands for.
      const mark = stand('flag') as unknown as string
      // The first layout's page also holds its own tag's stand-in, as a copied text might.
      const copied = layouts++ === 0 ? mark.replace(/:\d+$/, ':0') : 'plain'
      return JSON.stringify({ flag: mark, copied })
    })
    expect(layouts).toBe(2)
    expect(text.fill(() => 'true').toString()).toBe('{"flag":true,"copied":"plain"}')
  })
})
