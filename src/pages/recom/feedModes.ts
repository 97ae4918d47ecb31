// The article list's three modes at the bottom of the home feed.

export type FeedMode = 'recom' | 'hot' | 'new'

export interface FeedModeRule {
  label: string
  /** Pages on arrival at the end; otherwise one list, asked for whole. */
  paged: boolean
  /** Shows the load-more indicator under the rows. */
  indicator: boolean
}

export const FEED_MODES: Record<FeedMode, FeedModeRule> = {
  recom: { label: '推荐', paged: true, indicator: false },
  hot: { label: '热门', paged: false, indicator: false },
  new: { label: '最新', paged: true, indicator: true },
}

export const MODE_ORDER: readonly FeedMode[] = ['recom', 'hot', 'new']
