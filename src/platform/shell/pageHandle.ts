// What a screen, or a widget inside it, may do to its own screen. Everything here acts on the
// screen the caller was placed in, never on whichever screen is on top by the time an answer
// arrives; once that screen has closed, it does nothing.
import { platform } from '../index'
import type { Navigator, PageInstance } from './navigator'
import type { TitleButtonName } from './pageTypes'

export interface PageHandle {
  /** The route's query, as texts. */
  readonly query: Record<string, string>
  /** Not closed yet: still on the stack, or a tab root. */
  isOpen(): boolean
  /** The one screen the user sees now. */
  isVisible(): boolean
  setTitle(title: string): void
  setRedDot(button: TitleButtonName, show: boolean): void
  stopPullDownRefresh(): void
  scrollTo(top: number): void
  /** The screen's scrolling element, once it is in the document. */
  scroller(): HTMLElement | null
  /** Close this screen and the `delta - 1` screens under it. */
  back(delta?: number): void
  /** `fn` wrapped so that it runs only while this screen is open. */
  bound<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** The answer the page table's loader asked for when the screen was created; given out once. */
  takePreloaded(): Promise<unknown> | null
}

export function pageHandle(nav: Navigator, page: PageInstance): PageHandle {
  const isOpen = () => nav.isOpen(page)
  const whileOpen =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (isOpen()) fn(...args)
    }
  return {
    query: page.query,
    isOpen,
    isVisible: () => isOpen() && nav.top() === page,
    setTitle: whileOpen((title: string) => void (page.title = title)),
    setRedDot: whileOpen((button: TitleButtonName, show: boolean) => void (page.redDots[button] = show)),
    stopPullDownRefresh: () => void (page.refreshing = false),
    scrollTo: whileOpen((top: number) => page.scroller?.scrollTo({ top, behavior: 'smooth' })),
    scroller: () => page.scroller,
    back: (delta = 1) => {
      if (!isOpen()) return
      // On top, it is the router's ordinary back; under other screens, those go with it.
      if (nav.top() === page) platform().router.navigateBack(delta)
      else nav.navigateBackFrom(page, delta)
    },
    bound: whileOpen,
    takePreloaded: () => {
      const answer = page.preloaded
      page.preloaded = null
      return answer
    },
  }
}

/** For a widget placed outside any screen (a widget test, a sheet of the shell): always open, no bar. */
export const detachedPage: PageHandle = {
  query: {},
  isOpen: () => true,
  isVisible: () => true,
  setTitle: () => undefined,
  setRedDot: () => undefined,
  stopPullDownRefresh: () => undefined,
  scrollTo: () => undefined,
  scroller: () => null,
  back: () => undefined,
  bound: (fn) => fn,
  takePreloaded: () => null,
}
