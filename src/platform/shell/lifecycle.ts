// Page lifecycle for screens and the widgets inside them. Each composable registers a handler on
// the screen it is placed in and drops it when the component goes away.
import { inject, onUnmounted, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { LifecycleName, Navigator, PageInstance } from './navigator'
import { detachedPage, pageHandle, type PageHandle } from './pageHandle'
import { barButtons, type TitleButtonName } from './pageTypes'

export type { PageHandle } from './pageHandle'

const PAGE: InjectionKey<PageInstance> = Symbol('page')
const NAV: InjectionKey<Navigator> = Symbol('navigator')

export function provideNavigator(nav: Navigator): void {
  provide(NAV, nav)
}

export function providePage(page: PageInstance): void {
  provide(PAGE, page)
}

/** The screen this component is placed in; outside the shell, a page that is always open. */
export function usePage(): PageHandle {
  const nav = inject(NAV, null)
  const page = inject(PAGE, null)
  return nav && page ? pageHandle(nav, page) : detachedPage
}

function register(name: LifecycleName, handler: (arg?: unknown) => unknown): void {
  const nav = inject(NAV, null)
  const page = inject(PAGE, null)
  if (!nav || !page) return
  onUnmounted(nav.on(page, name, handler))
}

/** Runs once when the screen opens, with the route's query (values are texts). */
export const onPageLoad = (fn: (query: Record<string, string>) => void) =>
  register('load', (q) => fn(q as Record<string, string>))
/**
 * Runs once with the route's query: when the screen opens, or at once for a widget that appears
 * after its screen opened (a tab's content, a section shown when its data came) or outside a screen.
 */
export function onPageReady(fn: (query: Record<string, string>) => void): void {
  const page = inject(PAGE, null)
  if (!page) return fn({})
  if (page.mounted) return fn(page.query)
  onPageLoad(fn)
}
/** Runs each time the screen becomes the visible one. */
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
/** Whether the screen is the one the user sees now: false while it is covered or its tab is not chosen. */
export function useScreenShown(): Readonly<Ref<boolean>> {
  const shown = ref(usePage().isVisible())
  onPageShow(() => (shown.value = true))
  onPageHide(() => (shown.value = false))
  return readonly(shown)
}
/** Runs each time the screen's scroller arrives at its end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** A title-bar button was tapped: the name the page table gives it. */
export function onTitleButton(fn: (name: TitleButtonName) => void): void {
  const page = inject(PAGE, null)
  register('titleButton', (i) => {
    const button = page && barButtons(page.entry.bar)[i as number]
    if (button) fn(button.name)
  })
}
export const onSearchTap = (fn: () => void) => register('searchTap', fn)
export const onSearchInput = (fn: (text: string) => void) => register('searchInput', (t) => fn(t as string))
export const onSearchConfirm = (fn: (text: string) => void) => register('searchConfirm', (t) => fn(t as string))
/** The tab's own item in the tab bar was tapped while the tab is showing. */
export const onTabItemTap = (fn: () => void) => register('tabItemTap', fn)
/** The system back key; return true to keep the screen open. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
