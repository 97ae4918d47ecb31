// Focus for a sheet or box over the screen: the popup takes the focus when it opens (Vant focuses
// a popup given `tabindex` 0), and when it has closed the focus goes back to what had it before,
// usually the button that opened it. The overlay that closes it on a tap is named for that.
import type { OverlayProps } from 'vant'

/** Overlay attributes for `overlay-props` (Vant passes what is not one of its props on to the element). */
export const overlayName = { 'aria-label': '关闭' } as Partial<OverlayProps>

export function useSheetFocus() {
  let before: HTMLElement | null = null
  return {
    /** On opening: remember where the focus was. */
    remember() {
      before = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null
    },
    /** Once closed: give it back, if that element is still in the document. */
    restore() {
      if (before?.isConnected) before.focus()
      before = null
    },
  }
}
