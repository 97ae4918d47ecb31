import type { ContentKind } from '../../core/resources'

/** The word a notice uses for each kind of content. */
export const KIND_WORDS: Record<ContentKind, string> = {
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
}

/** Likes also apply to comments ("comment") and to replies ("comment_reply"). */
export const COMMENT_LIKE_KINDS = ['comment', 'comment_reply'] as const

export type LikeKind = ContentKind | (typeof COMMENT_LIKE_KINDS)[number]
