// Points: the ledger, the mall and its exchanges (lottery prizes are listed the same way).
import type { LedgerEntry } from '@contract/ledger'
import type { ExchangeEntry, MallProduct } from '@contract/point'
import { seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

/** "redeem": goods for exchange; "lottery": lottery prizes. */
export type ProductKind = 'redeem' | 'lottery'

export interface ProductQuery extends PageQuery {
  type: ProductKind
}

export const pointHistoryApi = (query: PageQuery = {}): Page<LedgerEntry> => call({ url: 'points/pointHistories', data: query })
export const getMallListApi = (query: ProductQuery): Page<MallProduct> => call({ url: 'points/pointProducts', data: query })
export const convertMallApi = (id: Id, idempotencyKey: string): Result =>
  call({ url: `points/redeem/${seg(id)}`, method: 'POST', idempotencyKey })
export const convertHistoryApi = (query: ProductQuery): Page<ExchangeEntry> => call({ url: 'points/productHistories', data: query })
