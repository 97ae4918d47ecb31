// Short posts: the feed, one post, publishing and deleting, topics, and votes on polls.
import type { Datalk, PendingPost, Topic } from '@contract/datalk'
import { FORM, seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id } from './types'

/** The feed's filters: "" recommended, "hot", "follow" (followed authors), "my" (one's own posts). */
export type DatalkFilter = '' | 'hot' | 'follow' | 'my'

/** The feed is paged by an anchor post rather than by page number. */
export interface DatalkQuery {
  /** "" for a first page, "back" for older posts, "forward" for newer ones. */
  orientation?: 'forward' | 'back' | ''
  /** The anchor post's id; "" for a first page. */
  currentId?: Id
  type?: DatalkFilter
}

export interface DatalkAction {
  action: 'delete'
  id: Id
}

export const getDatalkApi = (query: DatalkQuery = {}): Page<Datalk> => call({ url: 'datalks', data: query })
export const getDatalkDetailApi = (id: Id) => call<Datalk>({ url: `datalks/${seg(id)}` })
export const saveDatalkApi = (post: PendingPost, idempotencyKey?: string): Result =>
  call({ url: 'datalks', method: 'POST', data: post, idempotencyKey })
export const saveDbtalkActionApi = (action: DatalkAction): Result => call({ url: 'datalks/action', method: 'POST', header: FORM, data: action })
export const getDatalkTopicApi = () => call<Topic[]>({ url: 'datalks/topics' })
/** Vote for one option, or several joined with ","; the answer holds the updated poll. */
export const submitPollApi = (pollIds: Id): Result<Datalk> => call({ url: 'datalks/polls', method: 'POST', header: FORM, data: { pollIds } })
export const getHotPollApi = () => call<Datalk>({ url: 'datalks/hotPoll' })
