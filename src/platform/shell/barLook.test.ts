import { describe, expect, it } from 'vitest'
import { contrast, over, rgbOf, type Rgb } from '@/test/contrast'
import { barLook, SHADE_ALPHA } from './barLook'
import type { BarVariant } from './pageTypes'

const at = (variant: BarVariant | undefined, scrolled: number, background?: string) => barLook({ variant, background }, scrolled)
const shown = (variant: BarVariant | undefined, scrolled: number) => {
  const look = at(variant, scrolled)
  return [look.floats, look.background, look.backgroundOpacity, look.ink, look.titleOpacity, look.lineOpacity, look.shaded]
}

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
  })

  it('gives a dark bar its own colour', () => {
    expect(at('dark', 0, '#C4461A').background).toBe('#C4461A')
  })

  it('keeps the glyphs of a bar over a picture readable at every scroll, over a black and over a white picture', () => {
    const worst: number[] = []
    for (const picture of [rgbOf('#000000'), rgbOf('#FFFFFF')] as Rgb[]) {
      for (let step = 0; step <= 20; step++) {
        const look = at('overPicture', step / 20)
        const backing = over(rgbOf(look.background), look.backgroundOpacity, picture)
        const beneath = look.shaded ? over([0, 0, 0], SHADE_ALPHA, backing) : backing
        worst.push(contrast(rgbOf(look.ink), beneath))
      }
    }
    expect(Math.min(...worst)).toBeGreaterThanOrEqual(4.5)
  })
})
