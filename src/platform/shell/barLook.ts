// What a title bar of each variant looks like at a given scroll of its screen, in the light or the
// dark theme: where it lies, its colours (backing, ink, buttons, line, search field), and how much
// of its backing, title and line show. Every colour of the bar is decided here.
import type { Theme } from '../types'
import { barButtons, type TitleBarStyle } from './pageTypes'

/** The colours of the bars that follow the theme (every variant but `dark`, which has its own). */
interface Palette {
  /** The default bar's backing, and the white bars'. */
  window: string
  white: string
  ink: string
  line: string
  /** A table button's grey, which is made for the light backing, becomes this on a dark one. */
  grey: string | null
  field: FieldLook
}

export interface FieldLook {
  background: string
  /** The placeholder and the glyph. */
  hint: string
  /** What is typed. */
  text: string
}

const LIGHT_INK = '#FFFFFF'

const PALETTES: Record<Theme, Palette> = {
  light: {
    window: '#F8F8F8',
    white: '#FFFFFF',
    ink: '#000000',
    line: '#F5F5F5',
    grey: null,
    field: { background: '#F5F5F5', hint: '#666666', text: '#333333' },
  },
  // The dark theme's surface, text and lines (app.css).
  dark: {
    window: '#1C1C1E',
    white: '#1C1C1E',
    ink: '#FFFFFF',
    line: '#38383A',
    grey: '#A1A1A6',
    field: { background: '#2C2C2E', hint: '#A1A1A6', text: '#E6E6E6' },
  },
}

/**
 * A bar over a picture becomes the default bar once its backing is this opaque: from there the
 * default bar's ink is readable on it whatever the picture, and below it light glyphs on their
 * shades are.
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
  line: string
  /** Round dark shades behind the glyphs, and every glyph light. */
  shaded: boolean
  /** The colour of each of the bar's buttons (`barButtons`), in their order. */
  buttons: string[]
  field: FieldLook
}

/** An even grey (#666666, #999999 …), as the table gives neutral buttons. */
const isGrey = (colour: string) => /^#(([0-9a-f]{2})\2\2)$/i.test(colour)

/** The look of `bar` in `theme` when its screen has scrolled `scrolled` (0 at the top, 1 from 88 px on). */
export function barLook(bar: TitleBarStyle, scrolled: number, theme: Theme = 'light'): BarLook {
  const palette = PALETTES[theme]
  const own = barButtons(bar).map((b) => b.color)
  const onBacking = own.map((c) => (palette.grey !== null && isGrey(c) ? palette.grey : c))
  const plain: BarLook = {
    floats: false,
    background: palette.window,
    backgroundOpacity: 1,
    ink: palette.ink,
    titleOpacity: 1,
    lineOpacity: 0,
    line: palette.line,
    shaded: false,
    buttons: onBacking,
    field: palette.field,
  }
  switch (bar.variant ?? 'default') {
    case 'white':
      return { ...plain, background: palette.white }
    case 'lined':
      return { ...plain, background: palette.white, lineOpacity: 1 }
    case 'fading':
      return { ...plain, background: palette.white, lineOpacity: scrolled }
    case 'dark':
      return { ...plain, background: bar.background ?? '#010001', ink: LIGHT_INK, buttons: own }
    case 'overPicture':
      return scrolled >= OPAQUE_ENOUGH
        ? { ...plain, floats: true, backgroundOpacity: scrolled, titleOpacity: scrolled }
        : { ...plain, floats: true, backgroundOpacity: scrolled, ink: LIGHT_INK, titleOpacity: 0, shaded: true, buttons: own.map(() => LIGHT_INK) }
    default:
      return plain
  }
}
