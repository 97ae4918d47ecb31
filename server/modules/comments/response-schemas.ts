// Response schemas of the comment list: every field of `Comment` and `CommentReply`
// (src/types/comment.ts).

const written = {
  createdBy: { type: 'integer' },
  createdByName: { type: 'string' },
  createdByHeadimg: { type: 'string' },
  content: { type: 'string' },
  createdTime: { type: 'string' },
  likes: { type: 'integer' },
  isLiked: { type: 'boolean' },
}

const replySchema = { type: 'object', properties: { commentId: { type: 'integer' }, ...written } }

export const threadSchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, ...written, commentReplies: { type: 'array', items: replySchema } },
}
