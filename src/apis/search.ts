// Full-text search and its hot keywords.
import type { HotKeyword, SearchHit } from '@contract/search'
import type { Page } from './endpoint'
import { call } from './http'
import type { PageQuery } from './types'

export interface SearchQuery extends PageQuery {
  q: string
  /** The content kind searched. */
  index: string
}

/** Page-shaped; only `list` is meaningful. */
export const getHotkeyApi = (): Page<HotKeyword> => call({ url: 'public/search/hots' })
export const getSearchListApi = (query: SearchQuery): Page<SearchHit> => call({ url: 'public/search', method: 'POST', data: query })
