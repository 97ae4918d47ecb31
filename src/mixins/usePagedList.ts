// The paging rule of every list screen and widget, wired to its screen: the first page when the
// screen opens, the next one on each arrival at the end (also after the end was reached: that page
// number is asked for, comes back empty and changes nothing), a page that failed asked for again
// rather than skipped (also by itself when the connection comes back), pull-down refresh, and
// answers from before a refresh or after the screen closed dropped. A page whose rows leave the
// end of the scroller in view (a short page, or one that fills it exactly) is followed by the next
// one by itself, as no scroll can arrive at that end.
import { onScopeDispose, reactive, watch } from 'vue'
import { RequestError } from '@/apis/http'
import type { PageResult } from '@/apis/types'
import { onPageReady, onPageShow, onPullDownRefresh, onReachBottom, usePage, type PageHandle } from '@/platform/shell/lifecycle'
import { atScrollEnd } from '@/platform/shell/scrollEnd'
import { afterPaint } from '@/utils/afterPaint'
import { injectTabShown } from './tabShown'
import type { ListView, MoreState } from './listTypes'
import { onBackOnline } from './useOnline'

export interface Paging {
  pageNum: number
  pageSize: number
}

export interface ListOptions<T> {
  /** Rows a page asks for; 0 asks for the whole list at once. */
  pageSize?: number
  /** Tell the last page by comparing the rows held with `total` (most lists do). */
  useTotal?: boolean
  /** "load": the first page when the screen opens (or at once, when it already has); "manual": the owner calls `refresh`. */
  on?: 'load' | 'manual'
  /**
   * Page on the screen's arrival at its end while this holds. By default a list inside a
   * `KeptTabs` panel pages while its tab is shown, and any other list always.
   */
  active?: () => boolean
  /**
   * "page": the list pages on its screen's arrival at the end. "own": it scrolls in a box of its
   * own (a sheet), whose widget calls `atEnd` when that box arrives at its end.
   */
  scroller?: 'page' | 'own'
  /** Start again from page 1 on the screen's pull-down, ending its indicator when the answer came. */
  pullDown?: boolean
  /** Turns each row as it arrives into what the list shows. */
  map?: (row: T) => T
  /** Take `total` only from pages with rows: an empty page (after the end) leaves it as it was. */
  keepTotalOnEmpty?: boolean
}

/** A list as its owner holds it: the rows and the total can be changed in place (a row removed, a like turned). */
export interface PagedList<T> extends ListView<T> {
  rows: T[]
  total: number
  next(): Promise<void>
  refresh(): Promise<void>
  /** The list's scroller arrived at its end: the next page, unless one is on its way. */
  atEnd(): void
  /** Forget the rows and whatever is on its way, back at page 1, asking for nothing (a sheet that closed). */
  clear(): void
  /** The box a list with a scroller of its own scrolls in (null when it went), measured to tell whether a page filled it. */
  scrollsIn(box: HTMLElement | null): void
}

/**
 * The state and the answer handling that both paging styles share. `atEnd` is the list's own
 * arrival at the end: it is called, after the paint, when a page arrived with more to come and
 * the end of the scroller is in view.
 */
export function listCore<T>(page: PageHandle, options: Pick<ListOptions<T>, 'map' | 'keepTotalOnEmpty' | 'scroller' | 'active'>, atEnd: () => void) {
  const state = reactive({ rows: [], more: 'more', total: 0, firstLoad: true }) as { rows: T[]; more: MoreState; total: number; firstLoad: boolean }
  let generation = 0
  const inFlight = new Set<string>()
  let ownBox: HTMLElement | null = null

  /** The end of the list's scroller is in view on a shown screen: no scroll will arrive there. */
  function endInView(): boolean {
    const box = options.scroller === 'own' ? ownBox : page.isVisible() ? page.scroller() : null
    return box !== null && box.clientHeight > 0 && atScrollEnd(box)
  }
  // Measured after the rows were painted; a list not started yet (a sheet not opened, a search not
  // made), and a page that failed or ended the list, ask for nothing.
  const moreToCome = () => state.more === 'more' && !state.firstLoad
  const fill = afterPaint(() => {
    if (moreToCome() && endInView()) atEnd()
  })
  onScopeDispose(fill.cancel)

  /** Sends one request of the current list unless the same one is on its way. */
  async function request(key: string, send: () => Promise<PageResult<T>>, take: (rows: T[]) => void): Promise<void> {
    const mine = generation
    const token = `${mine}:${key}`
    if (inFlight.has(token)) return
    inFlight.add(token)
    state.more = 'loading'
    try {
      const body = await send()
      if (mine !== generation || !page.isOpen()) return
      state.firstLoad = false
      const rows = Array.isArray(body?.list) ? body.list : []
      if (rows.length > 0 || !options.keepTotalOnEmpty) state.total = Number(body?.total) || 0
      // An empty page ends the list and leaves the rows as they are.
      if (rows.length === 0) state.more = 'noMore'
      take(options.map ? rows.map(options.map) : rows)
      if (moreToCome()) fill.schedule()
    } catch (err) {
      if (!(err instanceof RequestError)) throw err
      if (mine !== generation) return
      state.firstLoad = false
      state.more = 'failed'
    } finally {
      inFlight.delete(token)
    }
  }

  /** Forget the rows and whatever is still on its way. */
  function restart(): void {
    generation++
    fill.cancel()
    state.rows = []
    state.total = 0
    state.firstLoad = true
    state.more = 'more'
  }

  /** Asks again for what failed, by `retry`, when the connection comes back. */
  function retryWhenOnline(retry: () => void): void {
    onBackOnline(() => state.more === 'failed' && retry())
  }

  // A list that could not page while its screen was covered or its tab hidden looks again when shown.
  if (options.scroller !== 'own') onPageShow(fill.schedule)
  if (options.active) watch(options.active, (active) => active && fill.schedule())

  function scrollsIn(box: HTMLElement | null): void {
    ownBox = box
    if (box) fill.schedule()
  }

  return { state, request, restart, retryWhenOnline, scrollsIn }
}

/** A list paged by number: it also tells the page it asked for last. */
export interface NumberedList<T> extends PagedList<T> {
  /** The page number asked for last (0 before the first request): above 1 once the list has paged on. */
  readonly asked: number
}

export function usePagedList<T>(fetchPage: (paging: Paging) => Promise<PageResult<T>>, options: ListOptions<T> = {}): NumberedList<T> {
  const page = usePage()
  const pageSize = options.pageSize ?? 10
  const active = options.active ?? injectTabShown()
  const { state, request, restart, retryWhenOnline, scrollsIn } = listCore<T>(page, { ...options, active }, () => atEnd())
  /** The last page that arrived; the next request asks for the one after it. */
  let received = 0

  function fetchNext(): Promise<void> {
    const pageNum = received + 1
    list.asked = pageNum
    return request(String(pageNum), () => fetchPage({ pageNum, pageSize }), (rows) => {
      // An empty page has arrived too: the next arrival at the end asks for the page after it.
      received = pageNum
      if (rows.length === 0) return
      state.rows = [...state.rows, ...rows]
      state.more = options.useTotal !== false && state.rows.length >= state.total ? 'noMore' : 'more'
    })
  }

  function clear(): void {
    restart()
    received = 0
  }

  function refresh(): Promise<void> {
    clear()
    return fetchNext()
  }

  function atEnd(): void {
    if (active && !active()) return
    if (state.more !== 'loading') void fetchNext()
  }

  const list = reactive(Object.assign(state, { asked: 0, next: fetchNext, retry: () => void fetchNext(), refresh, atEnd, clear, scrollsIn }))

  if (options.on !== 'manual') onPageReady(() => void refresh())
  if (options.scroller !== 'own') onReachBottom(atEnd)
  if (options.pullDown) onPullDownRefresh(() => void refresh().finally(page.stopPullDownRefresh))
  retryWhenOnline(list.retry)

  return list as unknown as NumberedList<T>
}
