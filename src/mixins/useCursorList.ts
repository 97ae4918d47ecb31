// A list paged by cursor instead of page number (the short-post feed): older rows on each arrival
// at the end, anchored on the last row held; newer rows on a pull-down, anchored on the first one
// and put in front; a page that leaves the end in view is followed by older rows by itself. Each
// direction sends one request at a time, and a request that failed is sent again as it was by the
// retry, or by itself when the connection comes back.
import { reactive } from 'vue'
import type { Id, PageResult } from '@/apis/types'
import { injectTabShown } from './tabShown'
import { onPageReady, onPullDownRefresh, onReachBottom, usePage } from '@/platform/shell/lifecycle'
import { listCore, type ListOptions, type PagedList } from './usePagedList'

export type Orientation = '' | 'back' | 'forward'

export interface Cursor {
  orientation: Orientation
  /** The anchor row's id; "" for a first page. */
  currentId: Id
}

export interface CursorList<T> extends PagedList<T> {
  /** Rows newer than the first one held, put in front. */
  newer(): Promise<void>
}

export function useCursorList<T>(
  fetchPage: (cursor: Cursor) => Promise<PageResult<T>>,
  idOf: (row: T) => Id,
  options: Pick<ListOptions<T>, 'on' | 'active' | 'scroller' | 'pullDown' | 'map'> & {
    /** Rows pinned at the top of the first page: newer rows are anchored on, and go after, the first row that is not. */
    pinned?: (row: T) => boolean
    /**
     * The first page is the one the page table's `loader` asks for while the screen's code loads:
     * the first request for it takes that answer instead of asking again.
     */
    preloaded?: boolean
  } = {},
): CursorList<T> {
  const page = usePage()
  const active = options.active ?? injectTabShown()
  const { state, request, restart, retryWhenOnline, scrollsIn } = listCore<T>(page, { ...options, active }, () => atEnd())
  const first: Cursor = { orientation: '', currentId: '' }
  let lastSent = first

  function send(cursor: Cursor): Promise<void> {
    lastSent = cursor
    const preloaded = options.preloaded && cursor === first ? (page.takePreloaded() as Promise<PageResult<T>> | null) : null
    return request(cursor.orientation || 'first', () => preloaded ?? fetchPage(cursor), (rows) => {
      if (rows.length === 0) return
      if (cursor.orientation !== 'forward') state.rows = [...state.rows, ...rows]
      else {
        const at = leadingPinned()
        state.rows = [...state.rows.slice(0, at), ...rows, ...state.rows.slice(at)]
      }
      state.more = 'more'
    })
  }

  function older(): Promise<void> {
    const last = state.rows[state.rows.length - 1]
    return send(last === undefined ? first : { orientation: 'back', currentId: idOf(last) })
  }

  /** How many rows at the top are pinned. */
  function leadingPinned(): number {
    const at = options.pinned ? state.rows.findIndex((row) => !options.pinned!(row)) : 0
    return at < 0 ? state.rows.length : at
  }

  function newer(): Promise<void> {
    const top = state.rows[leadingPinned()]
    // Only pinned rows held: everything newer than them comes after them, as older rows do.
    if (top === undefined) return older()
    return send({ orientation: 'forward', currentId: idOf(top) })
  }

  function clear(): void {
    restart()
    lastSent = first
  }

  function refresh(): Promise<void> {
    clear()
    return send(first)
  }

  function atEnd(): void {
    if (active && !active()) return
    void older()
  }

  const list = Object.assign(state, {
    next: older,
    newer,
    refresh,
    atEnd,
    clear,
    scrollsIn,
    retry: () => void send(lastSent),
  })

  if (options.on !== 'manual') onPageReady(() => void refresh())
  if (options.scroller !== 'own') onReachBottom(atEnd)
  retryWhenOnline(list.retry)
  // The feed ends the pull-down indicator at once; the newer rows come in when they come.
  if (options.pullDown)
    onPullDownRefresh(() => {
      page.stopPullDownRefresh()
      void newer()
    })

  return reactive(list) as unknown as CursorList<T>
}
