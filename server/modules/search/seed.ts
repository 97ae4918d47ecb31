import type { SeedContext } from '../../core/module'

/** The hot keywords, in the order offered; each finds content of the seeded modules. */
export const HOT_KEYWORDS = ['MySQL', '性能优化', 'Oracle', '高可用', 'PostgreSQL', '备份恢复', '执行计划', '索引', '分布式', '迁移']

export function seedSearch({ db }: SeedContext): void {
  const insert = db.prepare<[number, string]>('INSERT INTO search_hot_keywords (position, q) VALUES (?, ?)')
  HOT_KEYWORDS.forEach((q, position) => insert.run(position, q))
}
