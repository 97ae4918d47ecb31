// The goods of the mall, the prizes of the lottery and the auctions the service starts with.

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000

export interface SeedProduct {
  name: string
  imageUrl: string
  /** Price in points; prizes have none. */
  point: number
  qty: number
  /** A prize's chance against the others'. */
  weight: number
}

/** A product's picture (assets-src/products.mjs), square for the mall and the lottery. */
const picture = (name: string) => `/media/products/${name}.png`
/** An auction lot's picture, twice as wide as high like the auction card. */
const lot = (name: string) => `/media/products/${name}-wide.png`

const good = (name: string, imageUrl: string, point: number, qty: number): SeedProduct => ({ name, imageUrl, point, qty, weight: 0 })
const prize = (name: string, imageUrl: string, qty: number, weight: number): SeedProduct => ({ name, imageUrl, point: 0, qty, weight })

/** The sticker set the demo user with history once exchanged. */
export const STICKERS = '慢查询退散 贴纸套装'
/** The good with a single unit left. */
export const LAST_UNIT = '岩层纪念徽章'

export const GOODS: SeedProduct[] = [
  good('Sarvelo 定制马克杯', picture('mug'), 300, 20),
  good('数据库原理 精装笔记本', picture('notebook'), 200, 35),
  good(LAST_UNIT, picture('badge'), 80, 1),
  good('静音机械键盘（红轴）', picture('keyboard'), 2000, 3),
  good('DBA 值班保温杯', picture('thermos'), 400, 12),
  good('运维之夜 帆布包', picture('tote'), 150, 50),
  good(STICKERS, picture('stickers'), 40, 200),
  good('课程抵扣券（50元）', picture('coupon'), 1000, 10),
  good('Sarvelo 连帽卫衣', picture('hoodie'), 1200, 0),
  good('《数据库性能调优》实体书', picture('perf-book'), 600, 8),
  good('SQL 速查手册 电子版', picture('sql-ebook'), 100, 99),
]

export const PRIZES: SeedProduct[] = [
  prize('岩值贴纸', picture('stickers'), 500, 40),
  prize('定制书签', picture('bookmark'), 300, 25),
  prize('Sarvelo 鼠标垫', picture('mouse-pad'), 100, 12),
  prize('数据库原理 笔记本', picture('notebook'), 50, 10),
  prize('DBA 保温杯', picture('thermos'), 20, 6),
  prize('蓝牙耳机', picture('earbuds'), 5, 3),
  prize('静音机械键盘', picture('keyboard'), 2, 2),
  prize('年度会员卡', picture('member-card'), 1, 2),
]

export interface SeedAuction {
  name: string
  imageUrl: string
  startPoint: number
  /** Market price in yuan. */
  marketPrice: number
  /** Start and end, relative to the moment of seeding. */
  startIn: number
  endIn: number
}

/** Running (one with bids, one without), to come, and ended (one won, one without bids). */
export const AUCTIONS = {
  running: { name: '手绘版《数据库架构全景图》海报', imageUrl: lot('poster'), startPoint: 100, marketPrice: 199, startIn: -DAY, endIn: 2 * DAY },
  closing: { name: 'Sarvelo 定制机械键盘', imageUrl: lot('keyboard'), startPoint: 500, marketPrice: 699, startIn: -3 * HOUR, endIn: 6 * HOUR },
  coming: { name: 'DBA 技术大会门票', imageUrl: lot('ticket'), startPoint: 800, marketPrice: 1280, startIn: DAY, endIn: 4 * DAY },
  later: { name: '签名版《MySQL 实战笔记》', imageUrl: lot('signed-book'), startPoint: 150, marketPrice: 89, startIn: 3 * DAY, endIn: 6 * DAY },
  won: { name: '限量版岩层纪念卫衣', imageUrl: lot('hoodie'), startPoint: 200, marketPrice: 259, startIn: -7 * DAY, endIn: -2 * DAY },
  unsold: { name: '数据库原理 珍藏台历', imageUrl: lot('calendar'), startPoint: 50, marketPrice: 39, startIn: -10 * DAY, endIn: -6 * DAY },
} satisfies Record<string, SeedAuction>
