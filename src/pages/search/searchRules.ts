// What a search sends on each tab of the search screen.

export type SearchTab = 'all' | 'course' | 'video' | 'knowledge'

export const SEARCH_TABS: readonly { key: SearchTab; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'course', label: '课程' },
  { key: 'video', label: '视频' },
  { key: 'knowledge', label: '知识库' },
]

export interface SearchPlan {
  courses: boolean
  videos: boolean
  /** The kind sent to the full-text search ("" for every kind), or null for no full-text search. */
  textIndex: string | null
  /** The course and video cards are part of the tab's results. */
  showsMedia: boolean
}

/** The requests of a search on `tab` for `keyword`: courses and videos only for a keyword. */
export function searchPlan(tab: SearchTab, keyword: string): SearchPlan {
  const typed = keyword !== ''
  return {
    courses: typed && (tab === 'all' || tab === 'course'),
    videos: typed && (tab === 'all' || tab === 'video'),
    textIndex: tab === 'all' ? '' : tab === 'knowledge' ? 'knowledge' : null,
    showsMedia: tab !== 'knowledge',
  }
}

/** The service's message when it refused a search (too often, too many words), else null. */
export function refusalOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null
  const { success, operateMessage } = body as { success?: unknown; operateMessage?: unknown }
  return success === false && typeof operateMessage === 'string' && operateMessage !== '' ? operateMessage : null
}
