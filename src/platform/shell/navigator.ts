// The screen stack: five tab roots created on first show and kept alive, and the pushed screens
// above them, destroyed when left. The address bar follows through the `NavigatorListener`.
import { markRaw, reactive } from 'vue'
import type { PageEntry, TitleButtonName } from './pageTypes'
import type { TabBarItem } from '../types'

export type LifecycleName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'titleButton'
  | 'searchTap'
  | 'searchInput'
  | 'searchConfirm'
  | 'tabItemTap'
  | 'backPress'

type Handler = (arg?: unknown) => unknown

export interface PageInstance {
  key: number
  entry: PageEntry
  /** Route followed by its query string, as shown in the address bar. */
  url: string
  query: Record<string, string>
  title: string
  redDots: Partial<Record<TitleButtonName, boolean>>
  /** Where the screen's scroller stood when it was last hidden. */
  scrollTop: number
  /** 0 at the top, 1 once scrolled past the bar's height: drives transparent bars. */
  barOpacity: number
  refreshing: boolean
  mounted: boolean
  /** Left the stack: whatever still arrives for this screen is dropped. */
  closed: boolean
  handlers: Map<LifecycleName, Set<Handler>>
  scroller: HTMLElement | null
  /** The answer of the entry's loader, until the screen's record takes it. */
  preloaded: Promise<unknown> | null
}

export interface NavigatorListener {
  pushed(url: string, depth: number): void
  replaced(url: string, depth: number): void
  /** `n` screens left the stack; `url` is the address now on top. */
  popped(n: number, url: string, depth: number): void
}

export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [path, qs = ''] = url.split('?')
  const route = '/' + path.replace(/^\/+/, '')
  return { route, query: Object.fromEntries(new URLSearchParams(qs)) }
}

/** The address as the stack keeps it: the route and its query in a canonical form. */
function canonical(route: string, query: Record<string, string>): string {
  const qs = new URLSearchParams(query).toString()
  return route + (qs ? '?' + qs : '')
}

/**
 * The loader's answer, started now. It counts as handled from the start: a failure reaches the
 * screen's record when it takes the answer, and one that is never taken (the screen closed first)
 * is not an unhandled rejection.
 */
function preload(loader: NonNullable<PageEntry['loader']>, query: Record<string, string>): Promise<unknown> {
  const answer = new Promise<unknown>((resolve) => resolve(loader(query)))
  answer.catch(() => undefined)
  return answer
}

/** A push of the address already on top within this time is taken for a double tap. */
const DOUBLE_TAP_MS = 800

export class Navigator {
  readonly state = reactive({
    tabs: {} as Record<number, PageInstance>,
    activeTab: 1,
    stack: [] as PageInstance[],
    tabItems: {} as Record<number, TabBarItem>,
  })
  private nextKey = 1
  private listener: NavigatorListener | null = null
  private readonly byRoute: Map<string, PageEntry>
  private lastPushAt = -Infinity
  private shown!: () => void
  /** Settles once the first screen the user sees is in the document. */
  readonly firstShown = new Promise<void>((resolve) => (this.shown = resolve))

  constructor(
    readonly table: PageEntry[],
    private readonly clock: () => number = Date.now,
  ) {
    this.byRoute = new Map(table.map((e) => [e.route, e]))
  }

  listen(l: NavigatorListener): void {
    this.listener = l
  }

  entry(route: string): PageEntry | undefined {
    return this.byRoute.get(route)
  }

  /** The visible screen: the top of the stack, or the active tab. */
  top(): PageInstance {
    return this.state.stack[this.state.stack.length - 1] ?? this.tab(this.state.activeTab)
  }

  depth(): number {
    return this.state.stack.length
  }

  /** Open the app on a first address: a tab, or a pushed screen above the first tab. */
  start(url: string, entryRoute: string): void {
    const { route } = parseUrl(url)
    const entry = this.entry(route)
    if (entry?.tab) {
      this.state.activeTab = entry.tab
      this.tab(entry.tab, url)
      this.listener?.replaced(this.top().url, 0)
      return
    }
    const first = this.entry(entryRoute)!
    this.state.activeTab = first.tab!
    this.tab(first.tab!)
    this.listener?.replaced(entryRoute, 0)
    if (entry) this.navigateTo(url)
  }

  navigateTo(url: string): void {
    const { route, query } = parseUrl(url)
    const entry = this.entry(route)
    if (!entry) return
    if (entry.tab) return this.switchTab(url)
    const previous = this.top()
    const now = this.clock()
    if (previous.url === canonical(route, query) && now - this.lastPushAt < DOUBLE_TAP_MS) return
    this.lastPushAt = now
    const page = this.create(entry, url)
    this.state.stack.push(page)
    this.fire(previous, 'hide')
    this.listener?.pushed(page.url, this.depth())
  }

  redirectTo(url: string): void {
    const { route } = parseUrl(url)
    const entry = this.entry(route)
    if (!entry) return
    if (entry.tab) return this.switchTab(url)
    if (this.depth() === 0) return this.navigateTo(url)
    this.close(this.state.stack.pop()!)
    const page = this.create(entry, url)
    this.state.stack.push(page)
    this.listener?.replaced(page.url, this.depth())
  }

  switchTab(url: string): void {
    const { route } = parseUrl(url)
    const entry = this.entry(route)
    if (!entry?.tab) return
    const previous = this.top()
    const n = this.depth()
    this.unloadStack(n)
    const changed = this.state.activeTab !== entry.tab
    this.state.activeTab = entry.tab
    const tab = this.tab(entry.tab)
    if (n === 0) {
      if (!changed) return
      this.fire(previous, 'hide')
      this.listener?.replaced(tab.url, 0)
    } else {
      this.listener?.popped(n, tab.url, 0)
    }
    if (tab.mounted) this.fire(tab, 'show')
  }

  navigateBack(delta = 1): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.depth())
    if (n === 0) return
    this.unloadStack(n)
    const top = this.top()
    this.listener?.popped(n, top.url, this.depth())
    if (top.mounted) this.fire(top, 'show')
  }

  /**
   * Close `page` and the `delta - 1` screens under it, with whatever was opened above it. A screen
   * that is already closed, or a tab root, closes nothing.
   */
  navigateBackFrom(page: PageInstance, delta = 1): void {
    const at = this.state.stack.indexOf(page)
    if (at < 0) return
    this.navigateBack(this.depth() - at + Math.max(1, Math.floor(delta) || 1) - 1)
  }

  /** The screen is in the stack or is a tab root, so it can still be seen. */
  isOpen(page: PageInstance): boolean {
    return !page.closed
  }

  /** The system back key: the top screen may keep it for itself. Gives false when it did nothing. */
  backKey(): boolean {
    if (this.depth() === 0) return false
    const kept = this.fire(this.top(), 'backPress').some((r) => r === true)
    if (kept) return false
    this.navigateBack(1)
    return true
  }

  setTabBarItem(index: number, item: TabBarItem): void {
    this.state.tabItems[index] = { ...this.state.tabItems[index], ...item }
  }

  on(page: PageInstance, name: LifecycleName, handler: Handler): () => void {
    if (!page.handlers.has(name)) page.handlers.set(name, new Set())
    page.handlers.get(name)!.add(handler)
    return () => page.handlers.get(name)?.delete(handler)
  }

  fire(page: PageInstance, name: LifecycleName, arg?: unknown): unknown[] {
    return [...(page.handlers.get(name) ?? [])].map((h) => h(arg))
  }

  /** Called by the page host once the screen's component is in the document. */
  mounted(page: PageInstance): void {
    page.mounted = true
    this.fire(page, 'load', page.query)
    if (this.top() !== page) return
    this.fire(page, 'show')
    this.shown()
  }

  /**
   * Called by the page host when the screen's code could not be loaded: it shows the failed-load
   * state in its place, which counts as the screen being shown (the start picture goes).
   */
  loadFailed(page: PageInstance): void {
    if (this.top() === page) this.shown()
  }

  private unloadStack(n: number): void {
    for (let i = 0; i < n; i++) this.close(this.state.stack.pop()!)
  }

  private close(page: PageInstance): void {
    page.closed = true
    this.fire(page, 'unload')
  }

  private tab(index: number, url?: string): PageInstance {
    if (!this.state.tabs[index]) {
      const entry = this.table.find((e) => e.tab === index)!
      this.state.tabs[index] = this.create(entry, url ?? entry.route)
    }
    return this.state.tabs[index]
  }

  private create(entry: PageEntry, url: string): PageInstance {
    const { query } = parseUrl(url)
    return reactive({
      key: this.nextKey++,
      entry,
      url: canonical(entry.route, query),
      query,
      title: entry.title,
      redDots: {},
      scrollTop: 0,
      barOpacity: 0,
      refreshing: false,
      mounted: false,
      closed: false,
      handlers: markRaw(new Map()),
      scroller: null,
      preloaded: entry.loader ? preload(entry.loader, query) : null,
    }) as PageInstance
  }
}
