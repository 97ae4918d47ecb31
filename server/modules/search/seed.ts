import type { SeedContext } from '../../core/module'

/** The hot keywords, in the order offered; each finds content of the seeded modules. */
export const HOT_KEYWORDS = ['MySQL', '性能优化', 'Oracle', '高可用', 'PostgreSQL', '备份恢复', '执行计划', '索引', '分布式', '迁移']

export async function seedSearch({ data }: SeedContext): Promise<void> {
  const insert = data.prepare<[number, string]>('INSERT INTO search_hot_keywords (position, q) VALUES (?, ?)')
  for (const [position, q] of HOT_KEYWORDS.entries()) await insert.run(position, q)
}
