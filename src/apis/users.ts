// The signed-in user and signing out, other members' homepages and their activities.
import type { AccountFigures, Activity, ActivityCounts, Profile } from '@contract/account'
import type { UserInfo } from '@contract/user'
import { seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface ActivityCountQuery {
  userId: Id
}

export interface ActivityQuery extends PageQuery, ActivityCountQuery {
  /** "" for every kind, else a content-type key. */
  zumoType?: string
}

export const getUserDetail = () => call<UserInfo>({ url: 'user/detail' })
/** Revoke the stored token on the service; it goes out with the request as the request is sent. */
export const logoutApi = (): Result => call({ url: 'user/logout', method: 'POST' })
export const getAccountInfoApi = () => call<AccountFigures>({ url: 'follows/myData' })
export const getUserInfoApi = (id: Id) => call<Profile>({ url: `follows/detail/${seg(id)}` })
export const getUserActionsApi = (query: ActivityQuery): Page<Activity> => call({ url: 'userActions', data: query })
export const getUserActionCountApi = (query: ActivityCountQuery) => call<ActivityCounts>({ url: 'userActions/count', data: query })
