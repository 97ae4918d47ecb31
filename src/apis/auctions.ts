// Auctions: the list, bidding, and an auction's bids.
import type { Auction, Bid } from '@contract/point'
import { FORM, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface BidRequest {
  /** The auction. */
  id: Id
  /** The bid as the user typed it, leading zeros and all. */
  point: string
}

export interface BidQuery extends PageQuery {
  /** The auction. */
  id: Id
}

export const getAuctionListApi = (query: PageQuery = {}): Page<Auction> => call({ url: 'points/auction/list', data: query })
export const saveAuctionApi = (bid: BidRequest, idempotencyKey: string): Result<Auction> =>
  call({ url: 'points/price/save', method: 'POST', header: FORM, data: bid, idempotencyKey })
export const auctionHistoryApi = (query: BidQuery): Page<Bid> => call({ url: 'points/auction/historyList', data: query })
