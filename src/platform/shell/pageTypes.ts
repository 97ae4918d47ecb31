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

export interface TitleBarStyle {
  /** No title bar at all. */
  hidden?: boolean
  background?: string
  textColor?: 'black' | 'white'
  /** Transparent at the top, opaque once the screen is scrolled. */
  transparent?: boolean
  /** A 1 px #f5f5f5 line below the bar. */
  line?: boolean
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
  return [{ name: 'share', label: '分享', glyph: 'share', color: bar.textColor === 'white' ? '#FFFFFF' : '#333333' }]
}
