// The coin ("岩币") ledger.
import type { LedgerEntry } from '@contract/ledger'
import type { Page } from './endpoint'
import { call } from './http'
import type { PageQuery } from './types'

/**
 * The query travels in the URL, as `call` defaults to GET; without one, the bare path is
 * requested.
 */
export const getYanbiRecordApi = (query: PageQuery = {}): Page<LedgerEntry> => call({ url: 'currency/currencyHistories', data: query })
