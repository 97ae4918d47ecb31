// The sample talks: speakers, and videos free or for sale, a few of them featured in the hot list.
// All of it is original demo content; the streams are the service's own sample clips.

export interface SeedSpeaker {
  name: string
  position: string
  description: string
}

export interface SeedVideo {
  title: string
  speaker: number
  /** 0 for a free video; a paid one is sold as a product at this price, in yuan. */
  price: number
  tags: string[]
  /** Which of the service's sample clips plays (an index into the courses' `sampleVideos`). */
  clip: number
  /** Position in the hot list, from 1; absent when not featured. */
  hot?: number
}

export const SPEAKER_ICON = '/oss/image/wxShare/user.png'

export const speakers: SeedSpeaker[] = [
  {
    name: '沈星野',
    position: '数据库内核工程师',
    description: '十年数据库内核研发经历，参与过存储引擎与优化器的重写，喜欢把源码里的设计讲成人人都能听懂的故事。',
  },
  {
    name: '唐若溪',
    position: '云数据库产品专家',
    description: '长期负责云上数据库的选型与迁移咨询，服务过金融、零售和游戏行业的数百个上云项目。',
  },
  {
    name: '韩墨白',
    position: 'SQL 审核平台负责人',
    description: '主导建设团队的 SQL 审核与慢查询治理平台，关注开发规范如何真正落到每一条上线语句。',
  },
  {
    name: '叶闻舟',
    position: '数据安全研究员',
    description: '专注数据库审计、脱敏与权限治理，常年在一线处理数据泄露事件的复盘与加固。',
  },
  {
    name: '程映雪',
    position: '运维自动化架构师',
    description: '把巡检、备份、扩容这些重复劳动写成平台，相信好的运维是让值班电话不再响起。',
  },
]

export const videos: SeedVideo[] = [
  { title: '十分钟看懂 B+ 树索引', speaker: 0, price: 0, tags: ['索引', '原理'], clip: 0, hot: 1 },
  { title: 'MVCC 是如何让读写互不阻塞的', speaker: 0, price: 29, tags: ['事务', 'MVCC', '原理'], clip: 1, hot: 2 },
  { title: '云上数据库选型的五个问题', speaker: 1, price: 0, tags: ['云数据库', '选型'], clip: 2, hot: 3 },
  { title: '100% 在线：一次零停机的库表迁移', speaker: 1, price: 39, tags: ['迁移', '高可用'], clip: 0, hot: 4 },
  { title: '慢查询治理：从告警到根因', speaker: 2, price: 0, tags: ['SQL 优化', '慢查询'], clip: 1, hot: 5 },
  { title: '数据脱敏的三种落地方式', speaker: 3, price: 19, tags: ['安全', '脱敏'], clip: 2, hot: 6 },
  { title: 'information_schema 里藏着的运维线索', speaker: 4, price: 0, tags: ['MySQL', '运维'], clip: 0 },
  { title: 'LIKE 查询中 _ 与 % 的转义陷阱', speaker: 2, price: 0, tags: ['SQL', '开发规范'], clip: 1 },
  { title: 'Windows 下 D:\\backup 目录的权限设置', speaker: 4, price: 9.9, tags: ['备份', 'Windows'], clip: 2 },
  { title: '执行计划里的“谎言”：估算行数为何失准', speaker: 0, price: 29, tags: ['优化器', '统计信息'], clip: 0 },
  { title: 'WAL 与崩溃恢复的最短路径', speaker: 0, price: 0, tags: ['PostgreSQL', '恢复'], clip: 1 },
  { title: '读写分离之后，数据为什么“不见了”', speaker: 1, price: 0, tags: ['复制', '一致性'], clip: 2 },
  { title: '分库分表前必须想清楚的事', speaker: 1, price: 49, tags: ['分布式', '架构'], clip: 0 },
  { title: '一条 UPDATE 锁住整张表的原因', speaker: 2, price: 0, tags: ['锁', 'MySQL'], clip: 1 },
  { title: '索引越多越好吗：写放大的代价', speaker: 2, price: 19, tags: ['索引', '性能'], clip: 2 },
  { title: '数据库账号权限的最小化实践', speaker: 3, price: 0, tags: ['安全', '权限'], clip: 0 },
  { title: '审计日志：留下每一次访问的证据', speaker: 3, price: 29, tags: ['安全', '审计'], clip: 1 },
  { title: '自动巡检脚本的十个检查项', speaker: 4, price: 0, tags: ['运维', '巡检'], clip: 2 },
  { title: '备份能恢复才算备份：恢复演练指南', speaker: 4, price: 39, tags: ['备份', '恢复'], clip: 0 },
  { title: 'Redis 与关系库的缓存一致性', speaker: 1, price: 0, tags: ['缓存', 'Redis'], clip: 1 },
  { title: '死锁日志逐行解读', speaker: 2, price: 19, tags: ['锁', '排障'], clip: 2 },
  { title: '时序数据该放在哪里', speaker: 1, price: 0, tags: ['时序数据库', '选型'], clip: 0 },
  { title: '连接池参数怎么调才不踩坑', speaker: 4, price: 0, tags: ['连接池', '性能'], clip: 1 },
  { title: '从零理解两阶段提交', speaker: 0, price: 29, tags: ['分布式事务', '原理'], clip: 2 },
  { title: '字符集与排序规则：乱码的前世今生', speaker: 2, price: 0, tags: ['字符集', 'MySQL'], clip: 0 },
  { title: 'SQL 注入的防线应该建在哪一层', speaker: 3, price: 0, tags: ['安全', 'SQL'], clip: 1 },
  { title: '容量规划：三年后的磁盘够不够', speaker: 4, price: 49, tags: ['容量规划', '运维'], clip: 2 },
]
