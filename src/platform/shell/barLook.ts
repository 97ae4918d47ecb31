// What a title bar of each variant looks like at a given scroll of its screen: where it lies, its
// colours, and how much of its backing, title and line show.
import type { TitleBarStyle } from './pageTypes'

const WINDOW = '#F8F8F8'
const WHITE = '#FFFFFF'
const DARK_INK = '#000000'
const LIGHT_INK = '#FFFFFF'

/**
 * A bar over a picture becomes the default bar once its backing is this opaque: from there dark
 * glyphs are readable on it whatever the picture, and below it light glyphs on their shades are.
 */
export const OPAQUE_ENOUGH = 0.75

/** The darkness of the round shade behind a glyph over a picture (the alpha of black). */
export const SHADE_ALPHA = 0.55

export interface BarLook {
  /** The bar lies over the top of the screen instead of above it. */
  floats: boolean
  background: string
  /** 0 to 1: how much of the background covers what lies beneath the bar. */
  backgroundOpacity: number
  /** The title's, the back glyph's and the platform share glyph's colour. */
  ink: string
  titleOpacity: number
  lineOpacity: number
  /** Round dark shades behind the glyphs, and every glyph light. */
  shaded: boolean
}

/** The look of `bar` when its screen has scrolled `scrolled` (0 at the top, 1 from 88 px on). */
export function barLook(bar: TitleBarStyle, scrolled: number): BarLook {
  const plain: BarLook = { floats: false, background: WINDOW, backgroundOpacity: 1, ink: DARK_INK, titleOpacity: 1, lineOpacity: 0, shaded: false }
  switch (bar.variant ?? 'default') {
    case 'white':
      return { ...plain, background: WHITE }
    case 'lined':
      return { ...plain, background: WHITE, lineOpacity: 1 }
    case 'fading':
      return { ...plain, background: WHITE, lineOpacity: scrolled }
    case 'dark':
      return { ...plain, background: bar.background ?? '#010001', ink: LIGHT_INK }
    case 'overPicture':
      return scrolled >= OPAQUE_ENOUGH
        ? { ...plain, floats: true, backgroundOpacity: scrolled, titleOpacity: scrolled }
        : { ...plain, floats: true, backgroundOpacity: scrolled, ink: LIGHT_INK, titleOpacity: 0, shaded: true }
    default:
      return plain
  }
}
