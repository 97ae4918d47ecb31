import { describe, expect, it } from 'vitest'
import { contrast, over, rgbOf, type Rgb } from '@/test/contrast'
import type { Theme } from '../types'
import { barLook, SHADE_ALPHA } from './barLook'
import type { BarVariant, TitleBarStyle } from './pageTypes'

const at = (variant: BarVariant | undefined, scrolled: number, theme?: Theme, background?: string) => barLook({ variant, background }, scrolled, theme)
const shown = (variant: BarVariant | undefined, scrolled: number, theme?: Theme) => {
  const look = at(variant, scrolled, theme)
  return [look.floats, look.background, look.backgroundOpacity, look.ink, look.titleOpacity, look.lineOpacity, look.shaded]
}

const THEMES: Theme[] = ['light', 'dark']

describe('title bar variants', () => {
  it.each([
    // variant, scrolled: floats, background, its opacity, ink, title, line, shaded
    [undefined, 0, [false, '#F8F8F8', 1, '#000000', 1, 0, false]],
    ['white', 0, [false, '#FFFFFF', 1, '#000000', 1, 0, false]],
    ['lined', 0, [false, '#FFFFFF', 1, '#000000', 1, 1, false]],
    // A fading bar shows its title from the start and sits above the screen: only its line waits for the scroll.
    ['fading', 0, [false, '#FFFFFF', 1, '#000000', 1, 0, false]],
    ['fading', 0.5, [false, '#FFFFFF', 1, '#000000', 1, 0.5, false]],
    ['fading', 1, [false, '#FFFFFF', 1, '#000000', 1, 1, false]],
    ['dark', 0, [false, '#010001', 1, '#FFFFFF', 1, 0, false]],
    // Over a picture: light glyphs on shades and no title, then the default bar, lying over the screen throughout.
    ['overPicture', 0, [true, '#F8F8F8', 0, '#FFFFFF', 0, 0, true]],
    ['overPicture', 0.5, [true, '#F8F8F8', 0.5, '#FFFFFF', 0, 0, true]],
    ['overPicture', 0.8, [true, '#F8F8F8', 0.8, '#000000', 0.8, 0, false]],
    ['overPicture', 1, [true, '#F8F8F8', 1, '#000000', 1, 0, false]],
  ] as const)('%s bar scrolled %s', (variant, scrolled, look) => {
    expect(shown(variant, scrolled)).toEqual(look)
    expect(shown(variant, scrolled, 'light')).toEqual(look)
  })

  it.each([
    // In the dark theme the bars take the dark surface and light ink; the dark bar keeps its colour.
    [undefined, 0, [false, '#1C1C1E', 1, '#FFFFFF', 1, 0, false]],
    ['white', 0, [false, '#1C1C1E', 1, '#FFFFFF', 1, 0, false]],
    ['lined', 0, [false, '#1C1C1E', 1, '#FFFFFF', 1, 1, false]],
    ['fading', 0.5, [false, '#1C1C1E', 1, '#FFFFFF', 1, 0.5, false]],
    ['dark', 0, [false, '#010001', 1, '#FFFFFF', 1, 0, false]],
    ['overPicture', 0.5, [true, '#1C1C1E', 0.5, '#FFFFFF', 0, 0, true]],
    ['overPicture', 0.8, [true, '#1C1C1E', 0.8, '#FFFFFF', 0.8, 0, false]],
  ] as const)('in the dark theme: %s bar scrolled %s', (variant, scrolled, look) => {
    expect(shown(variant, scrolled, 'dark')).toEqual(look)
  })

  it('gives a dark bar its own colour', () => {
    expect(at('dark', 0, 'dark', '#C4461A').background).toBe('#C4461A')
  })

  it.each(THEMES)('keeps the glyphs of a bar over a picture readable at every scroll, over a black and over a white picture, in the %s theme', (theme) => {
    const worst: number[] = []
    for (const picture of [rgbOf('#000000'), rgbOf('#FFFFFF')] as Rgb[]) {
      for (let step = 0; step <= 20; step++) {
        const look = at('overPicture', step / 20, theme)
        const backing = over(rgbOf(look.background), look.backgroundOpacity, picture)
        const beneath = look.shaded ? over([0, 0, 0], SHADE_ALPHA, backing) : backing
        worst.push(contrast(rgbOf(look.ink), beneath))
      }
    }
    expect(Math.min(...worst)).toBeGreaterThanOrEqual(4.5)
  })

  // The page table's buttons: greys made for a light backing (which keeps them as they are), and the coloured ones.
  const buttons = ['#666666', '#696969', '#333333', '#999999', '#38AA57', '#E95119', '#429DFD', '#1989FA'].map((color, i) => ({
    name: 'share' as const,
    label: `按钮${i}`,
    glyph: 'share' as const,
    color,
  }))

  it.each(['default', 'white', 'lined', 'fading'] as const)(
    'in the dark theme every button, the title and the search field of a %s bar are readable on it, and its line shows',
    (variant) => {
      const bar: TitleBarStyle = { variant, buttons }
      const look = barLook(bar, 1, 'dark')
      const backing = rgbOf(look.background)
      const readable = [look.ink, ...look.buttons].map((c) => contrast(rgbOf(c), backing))
      expect(Math.min(...readable)).toBeGreaterThanOrEqual(4.5)
      const field = rgbOf(look.field.background)
      expect(Math.min(contrast(rgbOf(look.field.hint), field), contrast(rgbOf(look.field.text), field))).toBeGreaterThanOrEqual(4.5)
      // The line stands apart from the backing.
      expect(look.line).not.toBe(look.background)
    },
  )

  it('keeps a button’s own colour on a light and on a dark bar, and makes every button light over a picture, in both themes', () => {
    expect(barLook({ buttons }, 0, 'light').buttons).toEqual(buttons.map((b) => b.color))
    for (const theme of THEMES) {
      expect(barLook({ variant: 'dark', buttons }, 0, theme).buttons).toEqual(buttons.map((b) => b.color))
      expect(barLook({ variant: 'overPicture', buttons }, 0, theme).buttons).toEqual(buttons.map(() => '#FFFFFF'))
    }
  })
})
