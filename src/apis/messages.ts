// Notifications: the list, marking read, and deleting one or all of them.
import type { Notice, NoticeKind } from '@contract/account'
import { platform } from '@/platform'
import { seg, type Page, type Result } from './endpoint'
import { call, RequestError } from './http'
import type { Id, PageQuery } from './types'

export interface NoticeQuery extends PageQuery {
  /** The kind listed; "" for all. */
  mesType?: NoticeKind | ''
}

export const getAllMsgApi = (query: NoticeQuery = {}): Page<Notice> => call({ url: 'message/find', data: query })
export const readAllMsgApi = (): Result => call({ url: 'message/readAll', method: 'POST' })
export const readMsgApi = (id: Id): Result => call({ url: `message/read/${seg(id)}`, method: 'POST' })

/**
 * Delete one notice. Without a usable id nothing is sent (the path without an id deletes every
 * notice): the call fails as a request that got no answer.
 */
export function delMsgApi(id: Id): Result {
  if (!isId(id)) {
    platform().system.log('delMsgApi refused an id', id)
    return Promise.reject(new RequestError())
  }
  return call({ url: `message/${seg(id)}`, method: 'DELETE' })
}

/** Delete all of the user's notices. */
export const delAllMsgApi = (): Result => call({ url: 'message', method: 'DELETE' })

function isId(value: unknown): value is Id {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== ''
}
