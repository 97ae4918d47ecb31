import type { Appearance, Theme } from '../types'

/** The browser's colour scheme: the `prefers-color-scheme` query, which app.css's dark colours follow too. */
export function browserAppearance(win: Window): Appearance {
  const dark = win.matchMedia?.('(prefers-color-scheme: dark)')
  const theme = (): Theme => (dark?.matches ? 'dark' : 'light')
  return {
    theme,
    onChange(handler) {
      const changed = () => handler(theme())
      dark?.addEventListener?.('change', changed)
      return () => dark?.removeEventListener?.('change', changed)
    },
  }
}
