/** A row of the article lists (feed, latest, hot, related, news). */
export interface ArticleRow {
  id: number
  title: string
  source?: string
  createdTime: string
  imageUrl?: string
  /** Short summary (news items). */
  brief?: string
  [key: string]: unknown
}

export interface BannerArticle {
  id: number
  title: string
  imageUrl: string
  [key: string]: unknown
}

export interface Article {
  id: number
  title: string
  createdBy: number
  createdByHeadimg: string
  createdByName: string
  source: string
  views: number
  type: number
  isEncrypted: boolean
  /** The body as HTML; absent when the article is withheld from this viewer. */
  answer?: string
  tags: string[]
  totalReward?: number
  rewardHeadimgs: { userId: number; headimgurl: string }[]
  /** Origin of a reprint; empty for an original article. */
  url: string
  lastModifiedTime: string
  createdTime: string
}
