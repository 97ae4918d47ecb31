// What a paged list shows, as the list widgets read it. `usePagedList` produces it; `PagedList`
// and `LoadMore` render it.

/** The load-more state: more to come, a page on its way, the end, or the last page failed. */
export type MoreState = 'more' | 'loading' | 'noMore' | 'failed'

/** A paged list as a widget sees it: a reactive record, read-only from outside. */
export interface ListView<T> {
  readonly rows: readonly T[]
  readonly more: MoreState
  readonly total: number
  /** No answer yet since the list (re)started: skeleton rows instead of an empty state. */
  readonly firstLoad: boolean
  /** Ask again for the page that failed (tap on the retry state). */
  retry(): void
}
