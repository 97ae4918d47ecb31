// The seeded feed: topics and posts, written for this service. Pictures, covers, videos and the
// voice clip are the service's own files under server/public/media.

export interface SeededTopic {
  /**
   * Also the title under which the search SQL lists the topic's posts; a post with no topic gets
   * an empty one there.
   */
  title: string
  imageUrl: string
}

/**
 * One post as `seedDatalks` turns it into a row plus its reactions. Optional fields left out
 * become the column's empty value: '' for link and media addresses, 0 for the voice length, an
 * empty list for pictures, null for the topic.
 */
export interface SeededPost {
  /** The veteran demo user, or a community member by position. */
  author: 'veteran' | number
  /**
   * Subtracted from the seeding time to give the creation time, so the feed looks equally fresh
   * whenever it is seeded: 20 * 24 is 480 hours, a post twenty days old.
   */
  ageHours: number
  /**
   * Stored as typed, including marks such as `#微笑;`, which the seed passes on unchanged.
   */
  content: string
  /** Numbers of the pictures /media/pics/pic{n}.png; above 6, the covers /media/covers/cover{n - 6}.png. */
  pictures?: number[]
  /**
   * Stored as JSON text in the `link` column, so these three keys are what a reader of that column
   * finds.
   */
  link?: { url: string; title: string; image: string }
  /** The video /media/videos/sample{n}.mp4, with the cover of that number as poster, or none. */
  video?: { n: number; poster: number | null }
  /**
   * When true, the post takes both the address and the length from `VOICE`.
   */
  voice?: boolean
  /** Position among the topics. */
  topic?: number
  /**
   * Pins the post; left out, it is inserted as unpinned.
   */
  top?: boolean
  /** How many members like it (the first ones), and whether the veteran does. */
  likes: number
  /**
   * This like comes after the members' likes. Reactions are spread evenly over the post's age:
   * with 9 likes and 2 comments the age is cut into 9 + 2 + 2 = 13 parts, the members like at
   * parts 1 to 9, the veteran at 10, and the comments fall at 10 and 11, so none lands in the
   * future.
   */
  veteranLikes?: boolean
  /** Comments by members, by position, in the order written. */
  comments: [number, string][]
}

/**
 * Posts refer to a topic by its index here, counted from 0, while the stored display position is
 * the index plus one. `topic: 3` is the fourth entry, stored at position 4. Inserting or
 * reordering entries therefore moves posts to other topics unless their numbers change too.
 */
export const TOPICS: SeededTopic[] = [
  { title: '慢SQL诊所', imageUrl: '/media/covers/cover1.png' },
  { title: '高可用实战', imageUrl: '/media/covers/cover2.png' },
  { title: '备份与恢复', imageUrl: '/media/covers/cover3.png' },
  { title: '国产数据库', imageUrl: '/media/covers/cover4.png' },
  { title: '面试经验', imageUrl: '/media/covers/cover5.png' },
  { title: '云上数据库', imageUrl: '/media/covers/cover6.png' },
]

/** The voice clip and its length in seconds. */
export const VOICE = { url: '/media/audio/voice1.mp3', seconds: 3 }

/**
 * Ordered oldest first, and inserted in this order. Numbers for authors and commenters index the
 * community members from 0, and `likes` takes that many members from the start of the list. The
 * highest author is 9 and the largest like count is 10, so at least ten members must exist. A new
 * entry must stay within the member and topic lists.
 */
export const POSTS: SeededPost[] = [
  {
    author: 5,
    ageHours: 20 * 24,
    top: true,
    content: '欢迎来到数说！这里聊数据库的一切：踩过的坑、调过的参数、读过的源码。提问时请带上版本号、表结构和复现步骤，别人才好帮你。#微笑;',
    likes: 9,
    veteranLikes: true,
    comments: [[0, '收到，已经把版本号写进签名了'], [3, '建议再加一条：贴执行计划时别截图，直接贴文本']],
  },
  {
    author: 1,
    ageHours: 16 * 24,
    topic: 3,
    content: '国产数据库选型聊聊：兼容性、生态、运维工具，你们最看重哪一点？我们这边迁移成本是第一位的。',
    likes: 3,
    comments: [[2, '运维工具，半夜出问题时没有趁手的工具太痛苦'], [6, '兼容性，存储过程多的系统改起来要命']],
  },
  {
    author: 'veteran',
    ageHours: 14 * 24,
    pictures: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    content: '上周技术沙龙的九张现场照片，从分库分表到向量检索，满满的干货。下次线下见！',
    likes: 6,
    comments: [[4, '第三张那页讲分片键选择的幻灯片能分享一下吗'], [8, '可惜没去成，求录像']],
  },
  {
    author: 'veteran',
    ageHours: 10 * 24,
    pictures: [3],
    topic: 0,
    content: '分享一下我们组的 SQL 审核清单：禁止 SELECT *；大表变更一律走在线工具；上线前必须看执行计划；所有查询要有超时。#同意;',
    likes: 7,
    comments: [[0, '超时这一条太重要了，一个失控的报表能拖垮整个库'], [1, '我们还加了一条：隐式类型转换要在评审里点名'], [9, '收藏了']],
  },
  {
    author: 9,
    ageHours: 8 * 24,
    content: '锁等待超时的报警又响了，查到最后是一个忘了提交的事务挂了三个小时。大家都怎么监控长事务？',
    likes: 4,
    comments: [[8, '定时扫 information_schema.innodb_trx，超过五分钟就告警'], [6, '应用侧也要设事务超时，光靠数据库兜底不够']],
  },
  {
    author: 8,
    ageHours: 6 * 24,
    topic: 4,
    content: '读已提交和可重复读到底差在哪？开两个会话做了个小实验：同一条 SELECT 在事务里执行两次，结果不一样的就是前者。结论和步骤放评论区。',
    likes: 5,
    comments: [[8, '步骤：会话 A 开事务查一次，会话 B 更新并提交，会话 A 再查一次'], [2, '面试必考，讲清楚快照什么时候建立就赢了一半']],
  },
  {
    author: 7,
    ageHours: 5 * 24,
    topic: 2,
    content: '今天的恢复演练一次通过#鼓掌;，从全备加归档恢复到指定时间点，用时 52 分钟。给团队打个#数据库;标签（这个不是表情，会原样显示）。',
    likes: 6,
    comments: [[3, '52 分钟很可以了，我们上次卡在归档缺了一段']],
  },
  {
    author: 4,
    ageHours: 4 * 24,
    pictures: [6],
    content: '缓冲池命中率 99% 就一定健康吗？不一定。看看这张图里的物理读，命中率漂亮，磁盘却快被打满了。#晕;',
    likes: 3,
    comments: [[0, '命中率是平均值，掩盖了热点表的抖动']],
  },
  {
    author: 3,
    ageHours: 3 * 24,
    pictures: [1, 2, 3, 4, 5],
    topic: 5,
    content: '订单表按月分区改造前后对比，五张监控截图按时间顺序放好了：查询延迟、IO、锁等待、归档量、备份时长。',
    likes: 8,
    veteranLikes: true,
    comments: [[1, '分区键用的是下单时间吗？跨月查询怎么处理'], [3, '是下单时间，跨月查询走全局索引'], [5, '归档量下降这么多，意外之喜']],
  },
  {
    author: 'veteran',
    ageHours: 2 * 24,
    video: { n: 2, poster: null },
    content: '压测时 QPS 曲线突然掉底，录屏复盘一下：罪魁祸首是一个没走索引的统计报表，凌晨两点准时发作。',
    likes: 10,
    comments: [[2, '凌晨两点，熟悉的定时任务时间'], [4, '建议把报表挪到只读从库'], [7, '视频里那个等待事件是哪个？']],
  },
  {
    author: 0,
    ageHours: 40,
    top: true,
    topic: 0,
    content: '本周话题：你遇到过最离谱的慢 SQL 是什么样的？带上执行计划来晒一晒，讨论最热烈的三条会收进精选。',
    likes: 5,
    comments: [[9, '一条 SQL 嵌了七层子查询，优化器直接放弃治疗'], [1, '我的：在 WHERE 里对索引列做了函数运算']],
  },
  {
    author: 0,
    ageHours: 26,
    pictures: [1, 2, 3, 4],
    topic: 0,
    content: '四张图看懂一条 UPDATE 的一生：解析与优化、执行器、InnoDB 的 undo 与 redo、binlog 和两阶段提交。',
    likes: 9,
    veteranLikes: true,
    comments: [[4, '第四张两阶段提交画得最清楚'], [6, '能再补一张崩溃恢复时怎么判断事务提交没有吗'], [0, '好主意，下周补上']],
  },
  {
    author: 6,
    ageHours: 20,
    voice: true,
    topic: 1,
    content: '语音说两句：主从延迟别只看延迟秒数，IO 线程卡住的时候它会显示为零，看起来一切正常。',
    likes: 4,
    comments: [[2, '对，我们改成了写心跳表来算真实延迟']],
  },
  {
    author: 2,
    ageHours: 12,
    video: { n: 1, poster: 2 },
    topic: 2,
    content: '录了一段归档日志切换的演示，注意看归档目的地状态从 VALID 变成 ERROR 又恢复的那几秒。',
    likes: 2,
    comments: [],
  },
  {
    author: 1,
    ageHours: 7,
    link: {
      url: 'https://www.postgresql.org/docs/current/indexes-types.html',
      title: 'PostgreSQL 文档：索引类型',
      image: '/media/covers/cover7.png',
    },
    content: '整理了一份索引类型对照：B-tree、Hash、GiST、GIN、BRIN 各适合什么场景，官方文档这一页讲得最清楚，收藏备用。',
    likes: 3,
    comments: [[3, 'BRIN 用在按时间追加的日志表上，索引小得惊人']],
  },
  {
    author: 'veteran',
    ageHours: 3,
    pictures: [4, 5],
    topic: 2,
    content: '今天把一套老库迁到新版本，用数据泵加增量备份前滚，停机窗口压到了 40 分钟。最耗时的居然是统计信息收集#汗;',
    likes: 2,
    comments: [[5, '统计信息可以提前导出再导入，能省不少时间']],
  },
  {
    author: 9,
    ageHours: 1,
    content: '刚把慢查询日志阈值从 1 秒调到 200 毫秒，日志量翻了二十倍……大家的阈值都设多少？',
    likes: 0,
    comments: [],
  },
]
