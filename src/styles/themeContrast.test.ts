import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { contrast, rgbOf } from '@/test/contrast'

// The colour tokens of app.css, light and dark, against the readability each pair needs: 4.5:1 for
// text on the backgrounds it is laid on.

const css = readFileSync('src/styles/app.css', 'utf8')

/** The `--name: #hex` declarations of a rule's body. */
function tokensOf(block: string): Map<string, string> {
  return new Map([...block.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1], m[2]]))
}

const rootBlock = /^:root\s*\{([^}]*)\}/m.exec(css)![1]
const darkBlock = /@media \(prefers-color-scheme: dark\)\s*\{\s*:root\s*\{([^}]*)\}/.exec(css)![1]
const light = tokensOf(rootBlock)
// The dark set replaces the light one where it names a token; the rest (fills, the brand) are shared.
const dark = new Map([...light, ...tokensOf(darkBlock)])

const textsOnBoxes = ['text', 'text-faint', 'brand-text', 'accent-text', 'danger-text', 'link-text']
const pairs: [string, string][] = [
  ...textsOnBoxes.flatMap((t): [string, string][] => [
    [t, 'surface'],
    [t, 'surface-muted'],
  ]),
  ['text', 'page'],
  ['text-faint', 'page'],
  ['brand-text', 'brand-wash'],
  ['danger-text', 'danger-wash'],
  ['link-text', 'link-wash'],
  ['text-faint', 'brand-wash'],
]
const onFills = ['brand-fill', 'accent-fill', 'danger-fill', 'faint-fill']

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s colours', (_, set) => {
  const colour = (name: string) => {
    const hex = set.get(name)
    expect(hex, `--${name}`).toBeDefined()
    return rgbOf(hex!)
  }

  it('give every text 4.5:1 on the backgrounds it is laid on', () => {
    const low = pairs.map(([fg, bg]) => [fg, bg, contrast(colour(fg), colour(bg))] as const).filter(([, , ratio]) => ratio < 4.5)
    expect(low).toEqual([])
  })

  it('give white text 4.5:1 on every fill', () => {
    const low = onFills.filter((fill) => contrast(rgbOf('#ffffff'), colour(fill)) < 4.5)
    expect(low).toEqual([])
  })
})

describe('the dark colours', () => {
  it('redefine every neutral and coloured text, so no light value is left in the dark', () => {
    const own = tokensOf(darkBlock)
    const themed = [...textsOnBoxes, 'text-disabled', 'surface', 'surface-muted', 'page', 'border', 'border-strong', 'brand-wash', 'danger-wash', 'link-wash']
    expect(themed.filter((t) => !own.has(t) || own.get(t) === light.get(t))).toEqual([])
  })

  it('put light text on dark backgrounds', () => {
    expect(contrast(rgbOf(dark.get('page')!), rgbOf('#000000'))).toBeLessThan(1.5)
    expect(contrast(rgbOf(dark.get('text')!), rgbOf('#ffffff'))).toBeLessThan(1.5)
  })
})
