// The lottery: a draw and the winners.
import type { LotteryWinner, MallProduct } from '@contract/point'
import type { Page, Result } from './endpoint'
import { call } from './http'
import type { PageQuery } from './types'

/** A draw; the answer's `operateCallBackObj` is the prize. */
export const submitLotteryApi = (idempotencyKey: string): Result<MallProduct> => call({ url: 'points/lottery', method: 'POST', idempotencyKey })
export const getLotteryWinnersApi = (query: PageQuery = {}): Page<LotteryWinner> => call({ url: 'points/lottery/winners', data: query })
