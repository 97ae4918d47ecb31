/*
 * Shapes database rows into the records the API sends, without reading anything itself. The routes
 * fetch the row, tags and rewards and work out canRead; isWithheld then combines that with the row
 * to decide what is blanked.
 */
import type { Article, ArticleRow as ListedArticle, BannerArticle } from '../../../contract/article'
import { serviceTime } from '../../core/time'
import { isWithheld } from './access'
import type { ArticleRow, ListedRow, RewarderRow } from './queries'

// The article records as the viewer may see them: an internal article's body and summary never
// leave the service for a viewer without access.

export function listedArticle(row: ListedRow, canRead: boolean): ListedArticle {
  const item: ListedArticle = {
    id: row.id,
    title: row.title,
    source: row.source,
    createdTime: serviceTime(row.created_at),
    brief: isWithheld(row, canRead) ? '' : row.brief,
  }
  // The key is absent, not empty, when there is no picture, so clients can test for its presence.
  if (row.image_url) item.imageUrl = row.image_url
  return item
}

/**
 * Takes no canRead because it carries neither body nor summary.
 */
export function bannerArticle(row: { id: number; title: string; image_url: string }): BannerArticle {
  return { id: row.id, title: row.title, imageUrl: row.image_url }
}

export interface Rewards {
  /**
   * Counts distinct readers, and may exceed the length of rewarders, which the query limits.
   */
  total: number
  rewarders: RewarderRow[]
}

export function articleRecord(row: ArticleRow, tags: string[], rewards: Rewards, canRead: boolean): Article {
  // Decided once so that isEncrypted and the blanked answer agree. The flag describes this
  // viewer's access: an internal article reads as false for someone who may open it.
  const withheld = isWithheld(row, canRead)
  return {
    id: row.id,
    title: row.title,
    createdBy: row.created_by,
    createdByHeadimg: row.author_headimg,
    createdByName: row.author_name,
    source: row.source,
    views: row.views,
    type: row.type,
    isEncrypted: withheld,
    answer: withheld ? '' : row.answer,
    tags,
    totalReward: rewards.total,
    rewardHeadimgs: rewards.rewarders.map(({ userId, headimgurl }) => ({ userId, headimgurl })),
    url: row.url,
    lastModifiedTime: row.modified_at === null ? '' : serviceTime(row.modified_at),
    createdTime: serviceTime(row.created_at),
  }
}
