// Liking content, comments and replies: one toggle for every kind.
import type { LikeState } from '@contract/comment'
import { FORM, type Result } from './endpoint'
import { call } from './http'
import type { ContentRef } from './types'

export const toggleLikeApi = (content: ContentRef): Result<LikeState> => call({ url: 'likes/toggle', method: 'POST', header: FORM, data: content })
export const likeCommentApi = toggleLikeApi
