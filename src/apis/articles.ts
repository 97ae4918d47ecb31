// Articles: the feeds, the selected and related articles, banners, an article, and rewarding it.
import type { Article, ArticleRow, BannerArticle } from '@contract/article'
import { withQuery } from './encode'
import { seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface ArticleListQuery extends PageQuery {
  /** 3 for news. */
  type?: number
}

/** Without fields: the selected articles; with them: the articles related to one. */
export interface HotArticleQuery {
  /** The article's tags joined with ",". */
  tag?: string
  excludeId?: Id
  pageSize?: number
}

export const getRecommendApi = (query: PageQuery = {}): Page<ArticleRow> => call({ url: 'knowledges/indexes', data: query })
export const getArticleListApi = (query: ArticleListQuery = {}): Page<ArticleRow> => call({ url: 'knowledges/find', data: query })
export const getKnowledgeApi = getArticleListApi
export const getHotArticleApi = (query: HotArticleQuery = {}) => call<ArticleRow[]>({ url: 'knowledges/selected', data: query })
export const getHotBannersApi = () => call<BannerArticle[]>({ url: 'knowledges/hots' })
export const getArticleDetailApi = (id: Id) => call<Article>({ url: `knowledges/detail/${seg(id)}` })
/** Rewards the author with `point` points; one key per reward, so that a retry after a lost answer moves them once. */
export const praiseApi = (id: Id, point: number, idempotencyKey: string): Result =>
  call({ url: withQuery('knowledges/award', { id, point }), method: 'POST', idempotencyKey })
