// The sample columns and their documents. All of it is original demo content.

export interface SeedColumn {
  /**
   * The column tests find their samples by title, so a renamed column must be renamed there too.
   */
  title: string
  /**
   * Shown with the column and also searched, together with the title.
   */
  description: string
  /** Indexes into the community members: the authors in order. */
  authors: number[]
  /** The column's articles are the knowledge base's articles with this tag. */
  tag: string
  /** At most this many articles. */
  articles: number
  /** Documents after the articles: title and file extension as uploaded. */
  documents: [string, string][]
  /**
   * Left out means the column is not hot.
   */
  hot?: boolean
}

/**
 * Fewer covers than columns, so columns cannot each have a cover of their own.
 */
export const COLUMN_COVERS = ['/media/covers/cover3.png', '/media/covers/cover5.png', '/media/covers/cover1.png', '/media/covers/cover7.png']

/**
 * The order matters. The tests take an entry's position plus one as its id and expect the
 * newest-first list to follow the same order, so the first entry is id 1 and the newest. They also
 * need the MySQL column to stay first, with a DOC document and 11 to 20 entries in all. An author
 * may appear only once within a column, because the authors table forbids repeats. Documents may
 * be empty, but then the tag must match at least one article, as the tests expect every column to
 * have entries. Extensions mix upper and lower case to show they are kept as uploaded.
 */
export const columns: SeedColumn[] = [
  {
    title: 'MySQL 从入门到排障',
    description: '一位老 DBA 的 MySQL 笔记：从执行计划、索引到复制延迟，每一篇都来自真实的线上问题，配有可以直接使用的检查脚本。',
    authors: [0],
    tag: 'MySQL',
    articles: 20,
    documents: [
      ['MySQL 巡检脚本说明', 'DOC'],
      ['慢查询分析报告模板', 'pdf'],
      ['复制延迟排查流程图', 'PPTX'],
      ['常用参数速查表', 'txt'],
    ],
    hot: true,
  },
  {
    title: '高可用架构三人谈',
    description: '三位作者分别来自金融、电商和云厂商，围绕复制、切换与容灾演练各抒己见，也不回避彼此方案的短板。',
    authors: [1, 2, 3],
    tag: '高可用',
    articles: 8,
    documents: [
      ['容灾演练检查清单', 'docx'],
      ['切换复盘模板', 'Pdf'],
    ],
    hot: true,
  },
  {
    title: 'PostgreSQL 深入浅出',
    description: '从 MVCC 与 VACUUM 讲起，逐步深入执行计划、流复制和扩展生态，适合已经会用、想要用好的读者。',
    authors: [4],
    tag: 'PostgreSQL',
    articles: 10,
    documents: [['PostgreSQL 参数对照表', 'xlsx']],
    hot: true,
  },
  {
    title: 'Oracle 运维手记',
    description: '备份、统计信息、Data Guard 与归档管理，记录一个 Oracle 团队十年来踩过的坑和总结出的规矩。',
    authors: [5, 6],
    tag: 'Oracle',
    articles: 10,
    documents: [['RMAN 备份策略示例', 'TXT']],
    hot: true,
  },
  {
    title: '性能优化十讲',
    description: '性能问题的根源往往不在数据库本身。本专栏从测量方法讲起，覆盖 SQL、参数、操作系统和存储。',
    authors: [7],
    tag: '性能优化',
    articles: 10,
    documents: [],
    hot: true,
  },
  {
    title: '数据库安全实践',
    description: '权限、审计、备份加密与变更控制：把安全要求落到每天的运维动作里。',
    authors: [8],
    tag: '安全',
    articles: 6,
    documents: [['账号权限梳理表', 'docx']],
  },
  {
    title: '写好每一条 SQL',
    description: '面向开发者的 SQL 专栏：书写规范、隔离级别与常见误区，帮你在上线之前发现问题。',
    authors: [9, 0],
    tag: 'SQL',
    articles: 8,
    documents: [],
  },
  {
    title: '迁移项目实录',
    description: '一次从 Oracle 到 PostgreSQL 的完整迁移：评估、改写、验证与切换，每个阶段的得失都记录在案。',
    authors: [2],
    tag: '迁移',
    articles: 6,
    documents: [['迁移评估报告样例', 'PDF']],
  },
  {
    title: '监控与告警',
    description: '指标怎么选、阈值怎么定、告警怎么分级，让值班不再被噪音淹没。',
    authors: [3, 7],
    tag: '监控',
    articles: 6,
    documents: [],
  },
  {
    title: '分布式数据库观察',
    description: '一致性、分片和分布式事务：用工程师的视角审视分布式数据库的宣传与现实。',
    authors: [6],
    tag: '分布式',
    articles: 6,
    documents: [['分片键选择指南', 'pptx']],
  },
  {
    title: 'Linux 与数据库',
    description: '大页内存、I/O 调度和文件系统：数据库工程师需要知道的操作系统知识。',
    authors: [5],
    tag: 'Linux',
    articles: 6,
    documents: [],
  },
  {
    title: '备份恢复那些事',
    description: '没有演练过的备份不算备份。这里收集了备份策略、异地存放与应急恢复的经验。',
    authors: [1],
    tag: '备份恢复',
    articles: 6,
    documents: [['恢复演练记录表', 'doc']],
  },
]
