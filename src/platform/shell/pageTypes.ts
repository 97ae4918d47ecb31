import type { Component } from 'vue'
import type { GlyphName } from '@/components/common/glyphs'

export interface TitleButton {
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
}
