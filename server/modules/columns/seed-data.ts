// The sample columns and their documents. All of it is original demo content; the documents'
// files are in the documents folder (DOCUMENTS_DIR).

/**
 * A document as uploaded: its title and the file's extension in any case, with its text (a text or
 * PDF document, paragraph by paragraph) or the name of its file (any other kind).
 */
export type SeedDocument = { title: string; fileExt: string } & ({ text: string[] } | { file: string })

/**
 * One sample column, written in terms the seed resolves later. `authors` holds places in the
 * member list, not user ids; it must not repeat one, as a user can be an author of a column only
 * once, and it may not be empty when there are documents, because the seed credits those to the
 * authors in turn. `articles` is a ceiling applied after news is left out, so too few matches give
 * a shorter column.
 */
export interface SeedColumn {
  title: string
  description: string
  /** Indexes into the community members: the authors in order. */
  authors: number[]
  /** The column's articles are the knowledge base's articles with this tag. */
  tag: string
  /** At most this many articles. */
  articles: number
  /** Documents after the articles. */
  documents: SeedDocument[]
  /**
   * Leaving it out counts as not hot: the seed stores 1 for true and 0 otherwise, and the hot list
   * selects on that 1.
   */
  hot?: boolean
}

/**
 * Covers are dealt out by the column's place in the list, n % 4: the first column gets cover3, the
 * fourth cover7, and the fifth starts over with cover3. The list may be shorter than the columns,
 * but it may not be empty, since a remainder by zero gives no usable index.
 */
export const COLUMN_COVERS = ['/media/covers/cover3.png', '/media/covers/cover5.png', '/media/covers/cover1.png', '/media/covers/cover7.png']

/**
 * The order matters: each column is dated five days before the one above it, so the first is the
 * newest and leads the list. Author indexes run from 0 to 9, so at least ten members are needed,
 * and the first index names the one who is notified. Extensions are stored as written and
 * lower-cased by the document route: 'Pdf' is read on its page, 'DOC' is sent as a file. A txt or
 * pdf document therefore needs `text`, and any other kind a `file` that is a plain name in the
 * documents folder.
 */
export const columns: SeedColumn[] = [
  {
    title: 'MySQL 从入门到排障',
    description: '一位老 DBA 的 MySQL 笔记：从执行计划、索引到复制延迟，每一篇都来自真实的线上问题，配有可以直接使用的检查脚本。',
    authors: [0],
    tag: 'MySQL',
    articles: 20,
    documents: [
      { title: 'MySQL 巡检脚本说明', fileExt: 'DOC', file: 'mysql-inspection-script.doc' },
      {
        title: '慢查询分析报告模板',
        fileExt: 'pdf',
        text: [
          '一、概况：统计周期、慢查询阈值、慢查询总条数与上一周期的对比。',
          '二、排名：按总耗时列出前十条语句的指纹、执行次数、平均耗时与扫描行数。',
          '三、逐条分析：每条语句附执行计划，说明耗时的来源是全表扫描、回表、排序还是锁等待。',
          '四、处理建议：索引调整、语句改写或业务侧的调用方式变化，并注明预计收益与风险。',
          '五、跟踪：上一期建议的落实情况和效果。',
        ],
      },
      { title: '复制延迟排查流程图', fileExt: 'PPTX', file: 'replication-lag-flow.pptx' },
      {
        title: '常用参数速查表',
        fileExt: 'txt',
        text: [
          'innodb_buffer_pool_size：专用服务器上取内存的六到七成。',
          'innodb_log_file_size：让日志能容纳高峰期约一小时的写入量。',
          'max_connections：按应用连接池的总和再留两成余量，不要盲目调大。',
          'long_query_time：线上建议一秒，排查期间可临时调低。',
          'sync_binlog 与 innodb_flush_log_at_trx_commit：都取 1 时最安全，调低前要评估丢数据的风险。',
        ],
      },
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
      { title: '容灾演练检查清单', fileExt: 'docx', file: 'disaster-recovery-drill-checklist.docx' },
      {
        title: '切换复盘模板',
        fileExt: 'Pdf',
        text: [
          '切换原因：计划内演练还是故障触发，触发时的现象与告警。',
          '时间线：从发现问题到切换完成的每个关键时刻，以及当时做出的判断。',
          '影响：不可用的时长、受影响的业务与数据，是否有写入丢失。',
          '做得好的地方与需要改进的地方，各列三条以内，每条对应一个负责人。',
        ],
      },
    ],
    hot: true,
  },
  {
    title: 'PostgreSQL 深入浅出',
    description: '从 MVCC 与 VACUUM 讲起，逐步深入执行计划、流复制和扩展生态，适合已经会用、想要用好的读者。',
    authors: [4],
    tag: 'PostgreSQL',
    articles: 10,
    documents: [{ title: 'PostgreSQL 参数对照表', fileExt: 'xlsx', file: 'postgresql-parameter-table.xlsx' }],
    hot: true,
  },
  {
    title: 'Oracle 运维手记',
    description: '备份、统计信息、Data Guard 与归档管理，记录一个 Oracle 团队十年来踩过的坑和总结出的规矩。',
    authors: [5, 6],
    tag: 'Oracle',
    articles: 10,
    documents: [
      {
        title: 'RMAN 备份策略示例',
        fileExt: 'TXT',
        text: [
          '每周日凌晨做一次零级增量备份，周一到周六做一级累积增量备份。',
          '归档日志每四小时备份一次，备份成功后删除本地已备份两次以上的归档。',
          '保留策略设为恢复窗口十四天，并定期执行 CROSSCHECK 与 DELETE OBSOLETE。',
          '控制文件与参数文件开启自动备份，备份集同时复制一份到异地存储。',
          '每月抽取一个备份集在测试环境完整恢复一次，记录耗时。',
        ],
      },
    ],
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
    documents: [{ title: '账号权限梳理表', fileExt: 'docx', file: 'account-privilege-review.docx' }],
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
    documents: [
      {
        title: '迁移评估报告样例',
        fileExt: 'PDF',
        text: [
          '评估对象：一套运行八年的 Oracle 业务库，约两千张表、四百个存储过程。',
          '兼容性：九成的表结构可以自动转换；存储过程中的包、自治事务和层次查询需要人工改写。',
          '性能：在同等硬件上回放一周的业务负载，核心交易的响应时间相差在一成以内。',
          '风险：批处理作业依赖的定时调度需要替换；部分报表用到的函数没有直接对应。',
          '结论：建议分三批迁移，先迁只读报表库，再迁外围系统，最后迁核心交易。',
        ],
      },
    ],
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
    documents: [{ title: '分片键选择指南', fileExt: 'pptx', file: 'shard-key-guide.pptx' }],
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
    documents: [{ title: '恢复演练记录表', fileExt: 'doc', file: 'restore-drill-record.doc' }],
  },
]
