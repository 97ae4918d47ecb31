// The paging rule of every list screen and widget, wired to its screen: the first page when the
// screen opens, the next one on each arrival at the end (also after the end was reached: that page
// number is asked for, comes back empty and changes nothing), a page that failed asked for again
// rather than skipped (also by itself when the connection comes back), pull-down refresh, and
// answers from before a refresh or after the screen closed dropped.
import { reactive } from 'vue'
import { RequestError } from '@/apis/http'
import type { PageResult } from '@/apis/types'
import { injectTabShown } from './tabShown'
import { onPageReady, onPullDownRefresh, onReachBottom, usePage, type PageHandle } from '@/platform/shell/lifecycle'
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
}

/** The state and the answer handling that both paging styles share. */
export function listCore<T>(page: PageHandle, options: Pick<ListOptions<T>, 'map' | 'keepTotalOnEmpty'>) {
  const state = reactive({ rows: [], more: 'more', total: 0, firstLoad: true }) as { rows: T[]; more: MoreState; total: number; firstLoad: boolean }
  let generation = 0
  const inFlight = new Set<string>()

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
    state.rows = []
    state.total = 0
    state.firstLoad = true
    state.more = 'more'
  }

  /** Asks again for what failed, by `retry`, when the connection comes back. */
  function retryWhenOnline(retry: () => void): void {
    onBackOnline(() => state.more === 'failed' && retry())
  }

  return { state, request, restart, retryWhenOnline }
}

/** A list paged by number: it also tells the page it asked for last. */
export interface NumberedList<T> extends PagedList<T> {
  /** The page number asked for last (0 before the first request): above 1 once the list has paged on. */
  readonly asked: number
}

export function usePagedList<T>(fetchPage: (paging: Paging) => Promise<PageResult<T>>, options: ListOptions<T> = {}): NumberedList<T> {
  const page = usePage()
  const pageSize = options.pageSize ?? 10
  const { state, request, restart, retryWhenOnline } = listCore<T>(page, options)
  const active = options.active ?? injectTabShown()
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

  const list = reactive(Object.assign(state, { asked: 0, next: fetchNext, retry: () => void fetchNext(), refresh, atEnd, clear }))

  if (options.on !== 'manual') onPageReady(() => void refresh())
  if (options.scroller !== 'own') onReachBottom(atEnd)
  if (options.pullDown) onPullDownRefresh(() => void refresh().finally(page.stopPullDownRefresh))
  retryWhenOnline(list.retry)

  return list as unknown as NumberedList<T>
}
