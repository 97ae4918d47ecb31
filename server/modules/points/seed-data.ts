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

const good = (name: string, imageUrl: string, point: number, qty: number): SeedProduct => ({ name, imageUrl, point, qty, weight: 0 })
const prize = (name: string, imageUrl: string, qty: number, weight: number): SeedProduct => ({ name, imageUrl, point: 0, qty, weight })

/** The sticker set the demo user with history once exchanged. */
export const STICKERS = '慢查询退散 贴纸套装'
/** The good with a single unit left. */
export const LAST_UNIT = '岩层纪念徽章'

export const GOODS: SeedProduct[] = [
  good('Sarvelo 定制马克杯', '/media/covers/cover1.png', 300, 20),
  good('数据库原理 精装笔记本', '/media/covers/cover2.png', 200, 35),
  good(LAST_UNIT, '/media/pics/pic1.png', 80, 1),
  good('静音机械键盘（红轴）', '/media/covers/cover3.png', 2000, 3),
  good('DBA 值班保温杯', '/media/pics/pic2.png', 400, 12),
  good('运维之夜 帆布包', '/media/covers/cover4.png', 150, 50),
  good(STICKERS, '/media/pics/pic3.png', 40, 200),
  good('课程抵扣券（50元）', '/media/covers/cover5.png', 1000, 10),
  good('Sarvelo 连帽卫衣', '/media/covers/cover6.png', 1200, 0),
  good('《数据库性能调优》实体书', '/media/pics/pic4.png', 600, 8),
  good('SQL 速查手册 电子版', '/media/pics/pic5.png', 100, 99),
]

export const PRIZES: SeedProduct[] = [
  prize('岩值贴纸', '/media/pics/pic6.png', 500, 40),
  prize('定制书签', '/media/pics/pic1.png', 300, 25),
  prize('Sarvelo 鼠标垫', '/media/covers/cover7.png', 100, 12),
  prize('数据库原理 笔记本', '/media/covers/cover2.png', 50, 10),
  prize('DBA 保温杯', '/media/pics/pic2.png', 20, 6),
  prize('蓝牙耳机', '/media/covers/cover8.png', 5, 3),
  prize('静音机械键盘', '/media/covers/cover3.png', 2, 2),
  prize('年度会员卡', '/media/covers/cover5.png', 1, 2),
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
  running: { name: '手绘版《数据库架构全景图》海报', imageUrl: '/media/covers/cover7.png', startPoint: 100, marketPrice: 199, startIn: -DAY, endIn: 2 * DAY },
  closing: { name: 'Sarvelo 定制机械键盘', imageUrl: '/media/covers/cover3.png', startPoint: 500, marketPrice: 699, startIn: -3 * HOUR, endIn: 6 * HOUR },
  coming: { name: 'DBA 技术大会门票', imageUrl: '/media/covers/cover8.png', startPoint: 800, marketPrice: 1280, startIn: DAY, endIn: 4 * DAY },
  later: { name: '签名版《MySQL 实战笔记》', imageUrl: '/media/pics/pic4.png', startPoint: 150, marketPrice: 89, startIn: 3 * DAY, endIn: 6 * DAY },
  won: { name: '限量版岩层纪念卫衣', imageUrl: '/media/covers/cover6.png', startPoint: 200, marketPrice: 259, startIn: -7 * DAY, endIn: -2 * DAY },
  unsold: { name: '数据库原理 珍藏台历', imageUrl: '/media/pics/pic5.png', startPoint: 50, marketPrice: 39, startIn: -10 * DAY, endIn: -6 * DAY },
} satisfies Record<string, SeedAuction>
