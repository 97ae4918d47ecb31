// Following other members.
import type { FollowRow, FollowState } from '@contract/account'
import { seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface FollowQuery extends PageQuery {
  /** "followed": whom the user follows; "follower": who follows the user. */
  type: 'followed' | 'follower'
}

export const toggleFollowApi = (userId: Id): Result<FollowState> => call({ url: `follows/toggle/${seg(userId)}`, method: 'POST' })
export const getFollowsApi = (query: FollowQuery): Page<FollowRow> => call({ url: 'follows/list', data: query })
