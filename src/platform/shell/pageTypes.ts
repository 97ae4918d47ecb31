import type { Component } from 'vue'
import type { GlyphName } from '@/components/common/glyphs'

/** What a title-bar button is for; screens handle taps by this name. */
export type TitleButtonName = 'checkIn' | 'messages' | 'share' | 'search' | 'mall' | 'history' | 'records' | 'details'

export interface TitleButton {
  name: TitleButtonName
  /** Accessible name: what the button does. */
  label: string
  glyph?: GlyphName
  /** A text button instead of a glyph. */
  text?: string
  color: string
  fontSize?: number
}

/**
 * The title bar's look, one of a few the whole app shares:
 * - `default`: the window's #F8F8F8 with dark text;
 * - `white`: white with dark text;
 * - `lined`: white with dark text and a 1 px #f5f5f5 line below;
 * - `fading`: white over a screen whose top is white, so at the top it is one with the screen;
 *   its line comes in as the screen scrolls;
 * - `dark`: light text on a dark colour, `background` or #010001;
 * - `overPicture`: lies over the picture at the top of the screen, its glyphs light on round
 *   shades and no title, until the screen scrolls and it becomes the default bar;
 * - `hidden`: no title bar at all.
 * Only `overPicture` lies over the screen; every other bar sits above it.
 */
export type BarVariant = 'default' | 'white' | 'lined' | 'fading' | 'dark' | 'overPicture' | 'hidden'

export interface TitleBarStyle {
  /** `default` unless given. */
  variant?: BarVariant
  /** The colour of a `dark` bar. */
  background?: string
  /** A search field in place of the title: 'tap' opens search, 'edit' can be typed into. */
  search?: 'tap' | 'edit'
  buttons?: TitleButton[]
  /** The platform's share button, reaching the screen as button 0. */
  share?: boolean
}

export type PageAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in'

export interface PageEntry {
  route: string
  title: string
  /** 1..5 for the tab roots; absent for pushed screens. */
  tab?: number
  animation: PageAnimation
  bar: TitleBarStyle
  pullDownRefresh?: boolean
  load: () => Promise<{ default: Component }>
  /**
   * The screen's first record, asked for when the screen is created so that it travels while the
   * screen's code loads; the screen's `useRecord(…, { preloaded: true })` takes this answer instead
   * of asking again.
   */
  loader?: (query: Record<string, string>) => Promise<unknown>
}

/** The buttons a bar shows, in order: the platform's share button alone, or the table's buttons. */
export function barButtons(bar: TitleBarStyle): TitleButton[] {
  if (!bar.share) return bar.buttons ?? []
  return [{ name: 'share', label: '分享', glyph: 'share', color: bar.variant === 'dark' ? '#FFFFFF' : '#333333' }]
}
