// Comments on a piece of content, replies to them, and the content's counters and marks.
import type { Comment, FloatSummary } from '@contract/comment'
import type { Page, Result } from './endpoint'
import { call } from './http'
import type { ContentRef, Id, PageQuery } from './types'

export interface CommentListQuery extends PageQuery {
  rid: Id
  /** The content kind; comments name it `type` where other requests say `zumoType`. */
  type: string
}

export interface NewComment {
  rid: Id
  type: string
  content: string
}

export interface NewReply {
  commentId: Id
  content: string
}

export const getCommentListApi = (query: CommentListQuery): Page<Comment> => call({ url: 'comments/find', data: query })
export const getFloatSummaryApi = (content: ContentRef) => call<FloatSummary>({ url: 'comments/floatSummary', data: content })
export const saveFirstCommentApi = (comment: NewComment, idempotencyKey?: string): Result =>
  call({ url: 'comments/new', method: 'POST', data: comment, idempotencyKey })
export const saveSecondCommentApi = (reply: NewReply, idempotencyKey?: string): Result =>
  call({ url: 'comments/replies', method: 'POST', data: reply, idempotencyKey })
