// The demo's exam subjects, their configurations and question banks. Configurations 1, 2 and 3
// are the exams of the courses that name them. Original demo content.
import { TRUE_FALSE, type SeedQuestion } from './seed-question'

/**
 * One exam of a subject: how many questions of each kind a paper takes, how long it runs and which
 * score passes. The counts must not exceed what the subject's bank holds of that kind, or a paper
 * could not be filled without repeats.
 */
export interface SeedConfig {
  /**
   * Set by hand and unique across all subjects, not just within one. The tests address exams 1 and
   * 5 by these numbers, so renumbering breaks them as well as the courses.
   */
  id: number
  title: string
  /**
   * null means no difficulty is given; the exam list then sends an empty string, as for
   * configuration 3.
   */
  hardLevel: 'EASY' | 'MIDDLE' | 'HARD' | null
  /**
   * True-or-false questions count here too, because they are built as single choice questions with
   * two options.
   */
  singleChoices: number
  /**
   * Questions whose answer is a set of options. Together with the single choice count this gives
   * the length of a paper: 6 and 4 make 10 for configuration 1.
   */
  multipleChoices: number
  /** Minutes. */
  examTime: number
  /**
   * Lowest passing score on a scale to 100, the mark itself included. Configuration 5 has 3 + 2
   * questions and a line of 80: 4 right give 80 and pass, 3 right give 60 and do not.
   */
  scoreLine: number
  /** An exam of the event with this id. */
  eventId?: number
}

/**
 * A subject owns one question bank, and its configurations sit beside that bank rather than
 * holding questions themselves, so a changed question can affect more than one exam.
 */
export interface SeedSubject {
  title: string
  /**
   * May be empty: the subject is still listed, with no exams under it.
   */
  configs: SeedConfig[]
  /**
   * Single and multiple choice questions share this list and are told apart by their single flag,
   * not by position.
   */
  questions: SeedQuestion[]
}

/**
 * The id is what a configuration's eventId points to; here configuration 5 refers to event 1, and
 * its certificates then carry that id in eventIds.
 */
export const seedEvents = [{ id: 1, title: '2024 数据库运维技能挑战赛' }]

/**
 * right is the position of the right option counted from 0, not its number or id: the first Oracle
 * question passes 2, which picks '1 小时' out of four. It is wrapped in a list so that both kinds of
 * question have the same shape. Reordering the options means changing this number too.
 */
const single = (title: string, options: string[], right: number, explanation: string): SeedQuestion => ({
  single: true,
  title,
  options,
  right: [right],
  explanation,
})
/**
 * Relies on TRUE_FALSE listing the option for true first: a true statement marks position 0 as
 * right, a false one position 1.
 */
const judgement = (title: string, isTrue: boolean, explanation: string) => single(title, TRUE_FALSE, isTrue ? 0 : 1, explanation)
/**
 * right lists the positions of all right options, again from 0. An answer counts only when it
 * chooses exactly that set, so with [0, 1, 2] choosing just 0 and 1 is wrong, and so is choosing
 * all four. A right option missing from this list would therefore turn correct answers into wrong
 * ones.
 */
const multiple = (title: string, options: string[], right: number[], explanation: string): SeedQuestion => ({
  single: false,
  title,
  options,
  right,
  explanation,
})

/**
 * Before raising a count or removing a question, compare it with the bank. Oracle has 8 single and
 * 5 multiple choice questions, true-or-false ones included, for at most 6 and 4 on a paper; each
 * of the next three subjects has 6 and 3, for at most 4 and 2. The small surplus also means that
 * two papers of one exam overlap heavily, which a test of the answer key depends on. The last
 * subject is deliberately empty in both lists, and a test looks it up by its title.
 */
export const seedSubjects: SeedSubject[] = [
  {
    title: 'Oracle 数据库',
    configs: [
      { id: 1, title: 'Oracle 性能调优', hardLevel: 'HARD', singleChoices: 6, multipleChoices: 4, examTime: 30, scoreLine: 60 },
      { id: 4, title: 'Oracle 基础入门', hardLevel: 'EASY', singleChoices: 4, multipleChoices: 2, examTime: 20, scoreLine: 60 },
    ],
    questions: [
      single('AWR 默认多久采集一次快照？', ['15 分钟', '30 分钟', '1 小时', '24 小时'], 2, 'AWR 默认每 60 分钟采集一次快照，默认保留 8 天，可用 DBMS_WORKLOAD_REPOSITORY 调整。'),
      single(
        '等待事件 db file sequential read 通常对应哪类操作？',
        ['全表扫描的多块读', '通过索引访问的单块读', '重做日志写入', '排序写临时段'],
        1,
        'sequential read 是单块读，常见于索引访问和按 ROWID 回表；多块读对应 db file scattered read。',
      ),
      single('查看会话当前正在等待的事件，可以查询哪个视图？', ['V$SESSION_WAIT', 'DBA_TABLES', 'V$VERSION', 'DBA_USERS'], 0, 'V$SESSION_WAIT（以及 V$SESSION 中的等待列）显示每个会话当前或最近一次的等待事件。'),
      judgement('使用绑定变量可以减少硬解析，从而降低共享池的压力。', true, '相同文本的 SQL 可以共享游标，避免每次都硬解析、占用共享池和闩锁。'),
      single(
        'SQL Plan Baseline 的主要作用是？',
        ['加快统计信息收集', '固定并管理经过验证的执行计划', '压缩表数据', '自动建立索引'],
        1,
        'SQL 计划管理只让已接受的计划被使用，新计划需经验证才能进入基线，从而避免计划突变。',
      ),
      single('Oracle 的 PGA 主要用于？', ['缓存数据块', '会话私有的排序、哈希连接等工作区', '存放重做日志', '存放数据字典缓存'], 1, 'PGA 是服务器进程私有的内存，排序、哈希连接和位图合并的工作区都在其中。'),
      judgement('直方图只对数据分布均匀的列有意义。', false, '直方图恰恰用于描述分布倾斜的列，让优化器对不同取值估算出不同的基数。'),
      single('启用 SGA 自动管理时，设定其目标大小的参数是？', ['SGA_TARGET', 'DB_BLOCK_SIZE', 'PROCESSES', 'OPEN_CURSORS'], 0, '设置 SGA_TARGET 后，Oracle 在各 SGA 组件之间自动调配内存。'),
      multiple(
        '阅读 AWR 报告定位瓶颈时，通常重点查看哪些部分？',
        ['Top 10 Foreground Events', 'SQL ordered by Elapsed Time', 'Load Profile', '数据库软件的安装路径'],
        [0, 1, 2],
        '等待事件说明时间花在哪里，Load Profile 描述负载特征，按耗时排序的 SQL 指出最值得优化的语句。',
      ),
      multiple(
        '导致执行计划突然变差的常见原因有？',
        ['统计信息过期或缺失', '绑定变量窥探取到了非典型的值', '数据量或数据分布明显变化', '重启了监听'],
        [0, 1, 2],
        '优化器依赖统计信息和窥探到的绑定值估算基数，它们与实际数据不符时就可能选错计划；监听与执行计划无关。',
      ),
      multiple('以下哪些是 Oracle 实例的后台进程？', ['PMON', 'SMON', 'LGWR', 'HTTPD'], [0, 1, 2], 'PMON 清理失败的进程，SMON 做实例恢复，LGWR 写重做日志；HTTPD 是 Web 服务器进程。'),
      multiple(
        '关于全表扫描，下列说法正确的是？',
        ['全表扫描并不总是坏事', '需要访问表中大部分数据时可能比索引更快', '全表扫描使用多块读', '全表扫描不读取任何数据块'],
        [0, 1, 2],
        '取大比例的数据时，多块读的全表扫描往往比大量单块读的索引回表更省；它当然要读取数据块。',
      ),
      multiple(
        '以下哪些方式可以收集或查看表的统计信息？',
        ['DBMS_STATS.GATHER_TABLE_STATS', '查询 DBA_TAB_STATISTICS', 'ANALYZE TABLE ... COMPUTE STATISTICS（旧方式）', 'DROP TABLE'],
        [0, 1, 2],
        'DBMS_STATS 是推荐的收集方式，ANALYZE 是早期方式，DBA_TAB_STATISTICS 可以查看结果。',
      ),
    ],
  },
  {
    title: 'PostgreSQL',
    configs: [{ id: 2, title: 'PostgreSQL 备份与恢复', hardLevel: 'MIDDLE', singleChoices: 4, multipleChoices: 2, examTime: 30, scoreLine: 60 }],
    questions: [
      single('pg_dump 生成的备份属于？', ['物理备份', '逻辑备份', '块级增量备份', '存储快照'], 1, 'pg_dump 导出的是 SQL 或归档格式的逻辑内容，可以跨版本恢复，但不能用于重放 WAL。'),
      single(
        '启用 WAL 归档需要怎样设置？',
        ['archive_mode = on 并配置 archive_command 或 archive_library', '调大 shared_buffers', '调大 work_mem', '调大 max_connections'],
        0,
        '打开 archive_mode 并指定归档命令或归档模块后，写满的 WAL 段会被复制到归档位置。',
      ),
      single('pg_basebackup 的作用是？', ['导出单张表', '对整个集群做在线物理基础备份', '重建索引', '清理死元组'], 1, 'pg_basebackup 通过复制协议在线拷贝整个数据目录，是 PITR 和搭建备库的起点。'),
      judgement('只有基础备份而没有之后的 WAL 归档，也能恢复到备份之后的任意时间点。', false, '恢复到备份之后的时间点需要重放这段时间的 WAL，缺了归档就只能恢复到备份结束时。'),
      single('PostgreSQL 12 及以后，指定按时间恢复的目标参数是？', ['recovery_target_time', 'restore_point_time', 'pitr_time', 'wal_target'], 0, 'recovery_target_time 写在 postgresql.conf 中，并创建 recovery.signal 文件进入恢复。'),
      single('pgBackRest 的差异备份（diff）包含相对于哪次备份的变化？', ['上一次任意备份', '上一次全量备份', '上一次增量备份', '初始化时的空库'], 1, '差异备份以最近一次全量备份为基准，增量备份（incr）则以最近一次任意备份为基准。'),
      multiple(
        '制定备份策略时需要考虑哪些关键指标？',
        ['RPO：可容忍丢失的数据量', 'RTO：恢复所需的时间', '备份的保留周期', '表的字段数量'],
        [0, 1, 2],
        'RPO 决定备份与归档的频率，RTO 决定恢复方式与演练要求，保留周期决定能回到多久以前。',
      ),
      multiple(
        '以下哪些做法有助于确保备份真正可用？',
        ['定期做恢复演练', '校验备份文件的完整性', '监控 WAL 归档是否中断', '备份完成后立即删除所有 WAL'],
        [0, 1, 2],
        '没有演练过的备份不算备份；校验与监控让问题在需要恢复之前暴露。删除 WAL 会让时间点恢复无从谈起。',
      ),
      multiple(
        'pg_restore 可以恢复哪些格式的 pg_dump 输出？',
        ['自定义格式（-Fc）', '目录格式（-Fd）', 'tar 格式（-Ft）', '纯文本 SQL 格式'],
        [0, 1, 2],
        '纯文本格式的备份直接用 psql 执行，其余三种归档格式由 pg_restore 恢复，并支持选择对象和并行恢复。',
      ),
    ],
  },
  {
    title: '数据库运维',
    configs: [
      { id: 3, title: 'DBA 值班与故障处理', hardLevel: null, singleChoices: 4, multipleChoices: 2, examTime: 30, scoreLine: 60 },
      { id: 5, title: '运维技能挑战赛', hardLevel: 'MIDDLE', singleChoices: 3, multipleChoices: 2, examTime: 15, scoreLine: 80, eventId: 1 },
    ],
    questions: [
      single(
        '线上数据库 CPU 突然打满，第一步最应该做的是？',
        ['立即重启数据库', '查看当前活跃会话和正在执行的 SQL', '删除最大的表', '扩容磁盘'],
        1,
        '先弄清是谁在消耗 CPU：活跃会话、执行中的 SQL 和等待事件能指向问题根源，贸然重启会丢失现场。',
      ),
      single(
        '磁盘空间告警时，以下哪项操作最不应该做？',
        ['清理已经备份过的过期归档日志', '直接删除正在使用的数据文件', '排查大文件的来源', '扩容或迁移数据'],
        1,
        '删除正在使用的数据文件会直接损坏数据库；清理空间前要确认文件的用途并保证已备份。',
      ),
      judgement('故障处理完成后，编写复盘报告并落实改进项也是值班工作的一部分。', true, '复盘记录时间线、根因和改进项，才能避免同样的故障再次发生。'),
      single(
        '主库宕机后准备故障切换，首先需要确认的是？',
        ['备库的数据延迟与一致性', '备库的主机名', '应用界面的配色', '备库的安装时间'],
        0,
        '切换前要确认备库已应用到多新的数据、会丢失多少，再决定切换方式并通知业务。',
      ),
      single('发现大量锁等待时，定位阻塞源头应优先查看？', ['阻塞链最上游的会话', '最新建立的会话', '所有空闲会话', '监听日志'], 0, '大量等待往往由一个持锁不放的会话引起，沿阻塞链向上找到源头会话再处理。'),
      judgement('变更只要在业务低峰期执行，就不需要准备回滚方案。', false, '低峰期只能降低影响面，任何变更都可能失败，必须事先准备并验证回滚方案。'),
      multiple('一次规范的线上变更应包含哪些环节？', ['变更评审', '回滚方案', '确定变更窗口并通知相关方', '跳过测试直接执行'], [0, 1, 2], '评审、回滚方案、窗口与通知是变更管理的基本要求；未经测试的变更风险不可控。'),
      multiple('以下哪些指标适合纳入数据库监控告警？', ['连接数使用率', '复制延迟', '慢查询数量', '机房的门牌号'], [0, 1, 2], '连接数、复制延迟和慢查询都直接反映数据库的健康状况和容量风险。'),
      multiple(
        '发生误删数据后，可能的恢复手段包括？',
        ['基于备份与日志的时间点恢复', '使用闪回功能（数据库支持且已开启时）', '从延迟备库中找回数据', '重启应用程序'],
        [0, 1, 2],
        '时间点恢复、闪回和延迟备库都能取回误删前的数据；重启应用不能恢复任何数据。',
      ),
    ],
  },
  {
    title: 'MySQL',
    configs: [{ id: 6, title: 'MySQL 高可用与复制', hardLevel: 'MIDDLE', singleChoices: 4, multipleChoices: 2, examTime: 30, scoreLine: 60 }],
    questions: [
      single('GTID 由哪两部分组成？', ['server_uuid 与事务序号', '表名与主键', '线程号与时间戳', '库名与表名'], 0, 'GTID 形如 server_uuid:transaction_id，在整个复制拓扑中唯一标识一个事务。'),
      single('半同步复制中，主库提交事务后要等待什么才返回客户端？', ['所有从库都应用完成', '至少一个从库确认收到并写入 binlog 事件', '从库重启', '备份完成'], 1, '半同步只要求至少一个从库把事件写入中继日志并确认，不要求应用完成。'),
      single('binlog_format 设为哪一种时，会记录每一行数据的变化？', ['STATEMENT', 'ROW', 'MIXED', 'TEXT'], 1, 'ROW 格式记录每行的前后镜像，最安全，也是 MySQL 8.0 的默认值。'),
      judgement('MGR 单主模式下，只有一个成员可以接受写入。', true, '单主模式下只有主成员可写，其余成员只读；主成员故障时组内自动选出新主。'),
      single('MySQL 8.0.22 及以后，查看从库复制状态推荐使用哪条语句？', ['SHOW REPLICA STATUS', 'SHOW PROCESSLIST', 'SHOW ENGINES', 'SHOW GRANTS'], 0, '8.0.22 起 SHOW SLAVE STATUS 更名为 SHOW REPLICA STATUS，旧语法仍可用但已不推荐。'),
      single(
        '复制延迟明显增大时，以下哪项最可能是原因？',
        ['从库正在重放大事务，或更新了没有主键的表', '主库开启了慢查询日志', '从库字符集为 utf8mb4', '主库上的表数量较多'],
        0,
        '大事务要整体重放，无主键表的 ROW 格式更新会在从库上反复全表扫描，都是复制延迟的常见原因。',
      ),
      multiple('以下哪些属于 MySQL 的高可用方案？', ['MGR', '半同步复制配合故障切换工具', 'InnoDB Cluster', '单机部署且不做备份'], [0, 1, 2], 'MGR、InnoDB Cluster 和半同步复制加切换工具都能在主库故障时继续提供服务。'),
      multiple(
        '以下哪些参数与并行复制有关？',
        ['replica_parallel_workers（旧名 slave_parallel_workers）', 'replica_parallel_type（旧名 slave_parallel_type）', 'binlog_transaction_dependency_tracking', 'innodb_buffer_pool_size'],
        [0, 1, 2],
        '工作线程数和并行方式决定从库如何并行，依赖跟踪决定主库记录多少可并行的信息；缓冲池大小与并行复制无关。',
      ),
      multiple(
        '读写分离架构中需要注意哪些问题？',
        ['复制延迟可能导致读到旧数据', '事务中的读应路由到主库', '故障切换后路由需要随之更新', '所有读请求都必须走主库'],
        [0, 1, 2],
        '读写分离要处理复制延迟与一致性、事务内的读写路由和切换后的路由更新；所有读都走主库就失去了分离的意义。',
      ),
    ],
  },
  { title: '分布式数据库', configs: [], questions: [] },
]
