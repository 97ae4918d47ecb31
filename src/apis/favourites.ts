// Favourites ("starreds"): the toggle, the user's list, and cancelling one from that list.
import type { Favourite } from '@contract/account'
import type { StarState } from '@contract/comment'
import { withQuery } from './encode'
import { FORM, type Page, type Result } from './endpoint'
import { call } from './http'
import type { ContentRef, Id, PageQuery } from './types'

export const toggleStarApi = (content: ContentRef): Result<StarState> => call({ url: 'starreds/toggle', method: 'POST', header: FORM, data: content })
export const getStarsApi = (query: PageQuery = {}): Page<Favourite> => call({ url: 'starreds', data: query })
/** The same toggle, with the two values in the query instead of a form body. */
export const cancelStarApi = (rid: Id, zumoType: string): Result => call({ url: withQuery('starreds/toggle', { rid, zumoType }), method: 'POST' })
