// Public videos: the list, one video, and the recommended ones.
import type { Video } from '@contract/video'
import { seg, type Page } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface VideoListQuery extends PageQuery {
  search?: string
}

export interface HotVideoQuery {
  /** true: the list the app shows. */
  app?: boolean
  /** How many to send: the next set after `after` in hot order, going round; absent: the whole list. */
  size?: number
  /** The id of the last video of the set shown before. */
  after?: Id
}

export const getPublicVideoApi = (query: VideoListQuery = {}): Page<Video> => call({ url: 'videos/publicList', data: query })
export const getVideoDetailApi = (id: Id) => call<Video>({ url: `videos/detail/${seg(id)}` })
export const getHotVideoApi = (query: HotVideoQuery = {}) => call<Video[]>({ url: 'videos/hotList', data: query })
