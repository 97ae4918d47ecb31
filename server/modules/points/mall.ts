import type { ExchangeEntry, MallProduct } from '../../../contract/point'
import type { Data } from '../../core/data'
import { paginate, type PageResult, type Paging } from '../../core/paging'
import { serviceTime } from '../../core/time'
import { pointQueries } from '../accounts'

// The points mall: goods exchanged for points, and the user's exchanges and lottery prizes. An
// exchange checks and changes the stock and the balance in one write: it takes a unit only
// while one is left and points only while the balance covers the price.

export type ProductKind = 'redeem' | 'lottery'

export interface ProductRow {
  id: number
  kind: ProductKind
  name: string
  image_url: string
  point: number
  qty: number
  weight: number
}

const PRODUCTS_SQL = 'SELECT * FROM point_products WHERE kind = ? ORDER BY position, id'

const HISTORY_SQL = `SELECT e.id, p.name, e.point, e.created_at FROM product_exchanges e
  JOIN point_products p ON p.id = e.product_id
  WHERE e.user_id = ? AND e.kind = ? ORDER BY e.created_at DESC, e.id DESC`

interface HistoryRow {
  id: number
  name: string
  point: number
  created_at: number
}

/** A product as the lists send it: a prize of the lottery has no price. */
export function productRecord(row: ProductRow): MallProduct {
  const listed = { id: row.id, name: row.name, imageUrl: row.image_url, qty: row.qty }
  return row.kind === 'redeem' ? { ...listed, point: row.point } : listed
}

export type RedeemOutcome = { redeemed: true } | { redeemed: false; refusal: string; code: string }

const refused = (refusal: string, code = '400'): RedeemOutcome => ({ redeemed: false, refusal, code })

export function mallQueries(data: Data) {
  const points = pointQueries(data)
  const product = data.prepare<[number, ProductKind], ProductRow>('SELECT * FROM point_products WHERE id = ? AND kind = ?')
  const takeUnit = data.prepare<[number]>('UPDATE point_products SET qty = qty - 1 WHERE id = ? AND qty > 0')
  const insertExchange = data.prepare<[number, number, ProductKind, number, number]>(
    'INSERT INTO product_exchanges (user_id, product_id, kind, point, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  /** Takes one unit of a product and records that the user got it. Throws, undoing the caller's write, when none is left. */
  async function handOver(userId: number, row: ProductRow, paid: number, now: number): Promise<void> {
    if ((await takeUnit.run(row.id)).changes !== 1) throw new Error(`product ${row.id} has no unit left`)
    await insertExchange.run(userId, row.id, row.kind, paid, now)
  }

  return {
    handOver,

    products: (kind: ProductKind, paging: Paging): Promise<PageResult<MallProduct>> => paginate(data, PRODUCTS_SQL, [kind], paging, productRecord),

    redeem: (userId: number, productId: number, now: number): Promise<RedeemOutcome> =>
      data.write(async () => {
        const row = await product.get(productId, 'redeem')
        if (!row) return refused('商品不存在', '404')
        if (row.qty < 1) return refused('商品已兑完')
        if (!(await points.charge(userId, row.point, { kind: 'redeem', action: `兑换商品《${row.name}》` }, now))) return refused('岩值余额不足')
        await handOver(userId, row, row.point, now)
        return { redeemed: true }
      }),

    /** The user's exchanges ("redeem") or prizes ("lottery"), the latest first. */
    history: (userId: number, kind: ProductKind, paging: Paging): Promise<PageResult<ExchangeEntry>> =>
      paginate(data, HISTORY_SQL, [userId, kind], paging, (row: HistoryRow) => {
        const entry = { id: row.id, pointProductName: row.name, createdTime: serviceTime(row.created_at) }
        return kind === 'redeem' ? { ...entry, point: row.point } : entry
      }),
  }
}
