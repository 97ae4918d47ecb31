/*
 * Fills site_activities with a fixed list of entries for one demo user, who is found by the phone
 * number in the settings. Entries carry an age in days instead of a date, and seeding turns that
 * into a creation time counted back from the service clock. The accounts have to be seeded first,
 * because without that user nothing is written.
 */
import type { SeedContext } from '../../core/module'
import { accountQueries } from '../accounts'
import type { SiteKind } from './site'

// The veteran demo user's activities on the web site: documents, questions, answers and downloads.

const DAY = 24 * 60 * 60 * 1000

interface SiteActivity {
  kind: SiteKind
  rid: number
  title: string
  detail?: string
  imageUrl?: string
  ageDays: number
}

const VETERAN_ACTIVITIES: SiteActivity[] = [
  { kind: 'dbdoc', rid: 30418, title: 'MySQL 8.0 参数调优速查表', detail: '按内存、IO、复制、连接四类整理的常用参数', imageUrl: '/media/covers/cover4.png', ageDays: 4 },
  { kind: 'dbdoc', rid: 30233, title: '数据泵迁移检查清单', detail: '迁移前、迁移中、迁移后的四十项检查', ageDays: 18 },
  { kind: 'dbdoc', rid: 29870, title: 'PostgreSQL 流复制搭建手册', imageUrl: '/media/covers/cover5.png', ageDays: 41 },
  { kind: 'ask', rid: 88213, title: '大表加字段时元数据锁等待，怎样避免阻塞业务？', detail: '表有两亿行，业务全天有写入', ageDays: 6 },
  { kind: 'ask', rid: 87650, title: '归档目录写满后数据库挂起，恢复的正确顺序是什么？', ageDays: 27 },
  { kind: 'reply_ask', rid: 88102, title: '回答：为什么执行计划里出现了全表扫描？', detail: '列上做了隐式类型转换，索引用不上', ageDays: 2 },
  { kind: 'reply_ask', rid: 87991, title: '回答：主从切换后自增值冲突怎么办？', detail: '切换前对比两边的自增计数器，必要时手动推高', ageDays: 9 },
  { kind: 'reply_ask', rid: 87012, title: '回答：RMAN 备份集能跨平台恢复吗？', ageDays: 35 },
  { kind: 'download', rid: 5120, title: '慢 SQL 分析脚本合集', detail: '十二个常用诊断脚本，附使用说明', imageUrl: '/media/covers/cover6.png', ageDays: 12 },
  { kind: 'download', rid: 4987, title: '数据库巡检报告模板', ageDays: 50 },
]

export async function seedActivities({ data, settings, clock }: SeedContext): Promise<void> {
  // Read once, so every age counts back from the same instant.
  const now = clock()
  const veteran = (await accountQueries(data).userByPhone(settings.veteranUser.phone))?.id
  if (veteran === undefined) return
  const insert = data.prepare<[number, SiteKind, number, string, string, string, number]>(
    `INSERT INTO site_activities (user_id, kind, rid, title, detail, image_url, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // A missing detail or image is stored as '' because both columns are NOT NULL, and the activity
  // list leaves empty ones out of its answer. An age of 4 days gives a created_at 345,600,000 ms
  // before now.
  for (const a of VETERAN_ACTIVITIES) await insert.run(veteran, a.kind, a.rid, a.title, a.detail ?? '', a.imageUrl ?? '', now - a.ageDays * DAY)
}
