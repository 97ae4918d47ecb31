// Columns: the list, the hot ones, one column and its entries.
import type { Column, ColumnItem } from '@contract/column'
import { seg, type Page } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface ColumnListQuery extends PageQuery {
  /**
   * False still travels as "hot=false"; only undefined or null leaves the field out of the query.
   */
  hot?: boolean
}

export interface ColumnItemQuery extends PageQuery {
  columnId: Id
}

export const getColumnListApi = (query: ColumnListQuery = {}): Page<Column> => call({ url: 'columns/find', data: query })
/**
 * Percent-encoding keeps the id one path segment: "a/b" is sent as "a%2Fb".
 */
export const getTopicInfoApi = (id: Id) => call<Column>({ url: `columns/detail/${seg(id)}` })
/**
 * The query has no default, because `columnId` is required.
 */
export const getTopicArticleApi = (query: ColumnItemQuery): Page<ColumnItem> => call({ url: 'columns/getKnowledge', data: query })
