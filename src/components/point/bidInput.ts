// What a bid may be: one or more decimal digits and nothing else. Leading zeros pass and the text
// is sent as typed; the service compares it with the price.
import type { Auction } from '@contract/point'

export const NOT_WHOLE = '请输入整数'

export const isWholeNumber = (text: string): boolean => /^[0-9]+$/.test(text)

/** The lowest bid the sheet names: the current price, or the starting price while nobody has bid. */
export function minimumBid(auction: Pick<Auction, 'nowPrice' | 'startPoint'>): number {
  return auction.nowPrice === null || auction.nowPrice === undefined ? auction.startPoint : auction.nowPrice
}
