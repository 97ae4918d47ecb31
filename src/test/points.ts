// Records of the points screens' tests, a paged answer over a list of rows, and a signed-in user
// with a points balance.
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { useSessionStore } from '@/store/session'
import type { Auction, Bid, ExchangeEntry, LotteryWinner, MallProduct } from '@contract/point'
import { USER, signIn } from './course'

/** The signed-in demo user (id 42), holding `point` points. */
export function signInWithPoints(p: FakePlatform, point: number): void {
  signIn(p)
  useSessionStore().setUserInfo({ ...USER, point })
}

/** The profile the service answers with from now on. */
export function profileHolds(p: FakePlatform, point: number): void {
  p.service.on('GET', 'user/detail', { ...USER, point })
}

/** A handler answering the asked page of `rows` with their total. */
export const pagesOf =
  <T>(rows: readonly T[]) =>
  (req: FakeRequest) => {
    const pageNum = Number(req.query.pageNum || 1)
    const pageSize = Number(req.query.pageSize || 10)
    return { body: { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length } }
  }

export const product = (id: number, extra: Partial<MallProduct> = {}): MallProduct => ({
  id,
  name: `商品${id}`,
  imageUrl: `https://oss.example.com/p${id}.png`,
  point: 100 + id,
  qty: 5,
  ...extra,
})

export const exchange = (id: number, extra: Partial<ExchangeEntry> = {}): ExchangeEntry => ({
  id,
  pointProductName: `商品${id}`,
  createdTime: '2024-03-05 10:00:00',
  point: 100 + id,
  ...extra,
})

export const auction = (id: number, extra: Partial<Auction> = {}): Auction => ({
  id,
  name: `拍品${id}`,
  imageUrl: `https://oss.example.com/a${id}.png`,
  startPoint: 100,
  nowPrice: null,
  nowTimes: 0,
  point: 299,
  status: 'auction',
  startTime: '2024-03-01 10:00:00',
  endTime: '2024-03-20 10:00:00',
  ...extra,
})

export const bid = (id: number, extra: Partial<Bid> = {}): Bid => ({
  id,
  createdBy: 7,
  headImgUrl: '',
  account: `用户${id}`,
  point: 100 + id,
  createdTime: '2024-03-05 10:00:00',
  status: 'out',
  ...extra,
})

export const winner = (id: number, extra: Partial<LotteryWinner> = {}): LotteryWinner => ({
  id,
  createdBy: 100 + id,
  createdByName: `用户${id}`,
  headImgUrl: '',
  pointProductName: `奖品${id}`,
  createdTime: '2024-03-05 10:00:00',
  ...extra,
})
