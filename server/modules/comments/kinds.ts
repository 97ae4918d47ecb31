// The kinds of content a comment, a like or a favourite can be about, as the wire field
// `zumoType` names them, with the word a notice uses for each.

export const CONTENT_KINDS = {
  column: '专栏',
  knowledge: '文章',
  ask: '提问',
  dbdoc: '文档',
  download: '下载',
  event: '活动',
  course: '课程',
  job: '招聘',
  ins: 'Oracle巡检',
  order: '订单',
  personal: '个人主页',
  video: '视频',
  datalk: '数说',
  wiki: 'wiki',
  company: '组织',
} as const

export type ContentKind = keyof typeof CONTENT_KINDS

export const contentKinds = Object.keys(CONTENT_KINDS) as ContentKind[]

/** Likes also apply to comments ("comment") and to replies ("comment_reply"). */
export const likeKinds = [...contentKinds, 'comment', 'comment_reply'] as const

export type LikeKind = (typeof likeKinds)[number]
