// The daily questions of the demo, oldest first: the last one is the question of the day the
// service is first started, each earlier one a day before. Original demo content.

export interface SeedDaily {
  author: string
  /**
   * In the list below, each entry marked true has exactly one position in `right`, and each entry
   * marked false has three or four. Keep the two in step when editing, because the flag is written
   * by hand and not derived from the number of right options.
   */
  single: boolean
  /**
   * With the shared true/false options the title is a statement to be judged; with other options
   * it asks for a choice.
   */
  title: string
  /**
   * Left out where the title stands by itself. The one entry that sets it opens its title with a
   * reference to the picture, so text and image have to be changed together.
   */
  imageUrl?: string
  /**
   * The order carries meaning, because `right` points into this list counting from 0: in the first
   * entry, position 1 is the second option, DBWn. Moving, adding or removing an option means
   * checking `right` again. The lists below hold two to five options, and each multiple choice
   * entry has exactly one wrong option.
   */
  options: string[]
  /** Positions of the right options. */
  right: number[]
  /**
   * Shown to a user only after it has been bought, so nothing in the title or the options should
   * depend on it. The texts refer to options by their wording and not by number, which keeps them
   * true when options are reordered.
   */
  explanation: string
}

/**
 * One array shared by all the statements to be judged. Position 0 is "true" and position 1 is
 * "false", so `right: [1]` marks a false statement. Swapping the two words would reverse the
 * verdict of each of those entries, and changing the array in place would change all of them at
 * once.
 */
const TRUE_FALSE = ['正确', '错误']

/**
 * The position in this list decides the day. With 22 entries and a first day of 2024-05-20, index
 * 21 falls on that day, index 20 on 2024-05-19, index 11 on 2024-05-10 and index 0 on 2024-04-29.
 * Appending one entry therefore moves all the earlier ones back by a day. The tests name such
 * dates and expect 10 and 19 May to be multiple choice and nothing to exist before 29 April, so a
 * change of length or order has to be checked against them.
 */
export const dailySeeds: SeedDaily[] = [
  {
    author: '老白',
    single: true,
    title: 'Oracle 中，哪个后台进程负责把缓冲区中的脏数据块写入数据文件？',
    options: ['LGWR', 'DBWn', 'CKPT', 'SMON'],
    right: [1],
    explanation: 'DBWn（Database Writer）把 Buffer Cache 中的脏块写入数据文件；LGWR 写重做日志，CKPT 更新控制文件和数据文件头的检查点信息，SMON 负责实例恢复。',
  },
  {
    author: '阿杰',
    single: false,
    title: '以下哪些属于事务的 ACID 特性？',
    options: ['原子性', '一致性', '隔离性', '持久性', '可扩展性'],
    right: [0, 1, 2, 3],
    explanation: 'ACID 指原子性（Atomicity）、一致性（Consistency）、隔离性（Isolation）和持久性（Durability），可扩展性不在其中。',
  },
  {
    author: '晓风',
    single: true,
    title: 'MySQL InnoDB 的默认事务隔离级别是 READ COMMITTED。',
    options: TRUE_FALSE,
    right: [1],
    explanation: 'InnoDB 的默认隔离级别是 REPEATABLE READ，并通过 MVCC 与间隙锁减少幻读。',
  },
  {
    author: '慕容',
    single: true,
    title: 'PostgreSQL 中用于回收死元组所占空间、避免表膨胀的命令是？',
    options: ['ANALYZE', 'VACUUM', 'REINDEX', 'CLUSTER'],
    right: [1],
    explanation: 'VACUUM 清理死元组并让空间可被复用；ANALYZE 只收集统计信息，REINDEX 重建索引，CLUSTER 按索引重排表数据。',
  },
  {
    author: '老白',
    single: false,
    title: '在 MySQL 中，下列哪些情况可能导致索引无法被使用？',
    options: ['对索引列使用函数', '索引列发生隐式类型转换', '联合索引不满足最左前缀', '在索引列上做等值查询'],
    right: [0, 1, 2],
    explanation: '对索引列做运算或函数、隐式类型转换、跳过联合索引的最左列，都会让优化器无法按索引有序性查找；等值查询恰恰是索引最擅长的场景。',
  },
  {
    author: '阿杰',
    single: true,
    title: '在 MySQL 中，清空表中全部数据、保留表结构且不能通过事务回滚的语句是？',
    options: ['DELETE', 'DROP', 'TRUNCATE', 'ALTER'],
    right: [2],
    explanation: 'TRUNCATE 属于 DDL，会重建表并隐式提交，无法回滚；DELETE 逐行删除可回滚，DROP 连表结构一起删除。',
  },
  {
    author: '晓风',
    single: true,
    title: 'Redis 的两种持久化方式中，以追加方式记录每条写命令的是？',
    options: ['RDB', 'AOF', '内存快照', '主从复制'],
    right: [1],
    explanation: 'AOF（Append Only File）把写命令追加到日志文件，重启时重放；RDB 是某一时刻的内存快照。',
  },
  {
    author: '慕容',
    single: false,
    title: '关于 B+ 树索引，下列说法正确的是？',
    options: ['数据记录只存放在叶子节点', '叶子节点之间通过指针相连', '适合范围查询', '只能支持等值查询'],
    right: [0, 1, 2],
    explanation: 'B+ 树的非叶子节点只存键，数据都在叶子节点，叶子节点有序相连，因此既能做等值查找，也很适合范围扫描。',
  },
  {
    author: '老白',
    single: true,
    title: 'Oracle 的 UNDO 表空间用于提供读一致性和事务回滚。',
    options: TRUE_FALSE,
    right: [0],
    explanation: 'UNDO 保存数据修改前的镜像：事务回滚时用它恢复数据，查询时用它构造一致性读，闪回查询也依赖它。',
  },
  {
    author: '阿杰',
    single: true,
    title: 'MySQL 主从复制中，从库上负责把中继日志中的事件应用到数据的线程是？',
    options: ['IO 线程', 'SQL 线程', 'Binlog Dump 线程', 'Purge 线程'],
    right: [1],
    explanation: '从库的 IO 线程把主库的 binlog 拉取为中继日志，SQL 线程（并行复制时为协调线程与工作线程）负责重放；Binlog Dump 线程运行在主库上。',
  },
  {
    author: '晓风',
    single: true,
    title: '如图，一组数据库服务器分布在四个机柜中。为避免单个机柜断电导致主库和备库同时不可用，部署时最应遵循的原则是？',
    imageUrl: '/media/pics/pic2.png',
    options: ['主库和备库放在同一机柜以降低网络延迟', '主库与备库分散在不同机柜，即不同的故障域', '所有服务器共用一条电源线路', '只在一个机柜中部署服务器'],
    right: [1],
    explanation: '高可用的前提是主备不共享同一个故障域：把主库和备库分散到不同机柜、不同电源回路乃至不同机房，单点故障才不会同时带走它们。',
  },
  {
    author: '慕容',
    single: false,
    title: '以下哪些是 PostgreSQL 内置支持的索引类型？',
    options: ['B-tree', 'GIN', 'GiST', 'BRIN', '位图连接索引'],
    right: [0, 1, 2, 3],
    explanation: 'PostgreSQL 内置 B-tree、Hash、GiST、SP-GiST、GIN 和 BRIN 索引；位图连接索引是 Oracle 的特性，PostgreSQL 只在执行时使用位图扫描。',
  },
  {
    author: '老白',
    single: true,
    title: 'SQL 中 WHERE 与 HAVING 的区别是？',
    options: ['WHERE 在分组后过滤', 'HAVING 在分组前过滤', 'WHERE 在分组前过滤行，HAVING 在分组后过滤组', '两者完全相同'],
    right: [2],
    explanation: 'WHERE 作用于分组前的每一行，不能使用聚合函数；HAVING 作用于 GROUP BY 之后的分组结果，可以使用聚合函数。',
  },
  {
    author: '阿杰',
    single: true,
    title: '在 MySQL 中，对于联合索引 (a, b, c)，条件 WHERE b = 1 AND c = 2 可以完整利用该索引。',
    options: TRUE_FALSE,
    right: [1],
    explanation: '联合索引按 a、b、c 的顺序排序，缺少最左列 a 时无法按索引定位（8.0 的 Skip Scan 只在特定条件下生效），因此不能完整利用。',
  },
  {
    author: '晓风',
    single: false,
    title: '下列哪些做法可以降低数据库发生死锁的概率？',
    options: ['按固定顺序访问表和行', '缩短事务的持续时间', '为更新条件建立合适的索引', '在事务中等待用户输入'],
    right: [0, 1, 2],
    explanation: '固定的加锁顺序避免循环等待，短事务减少持锁时间，合适的索引让更新只锁住需要的行；在事务中等待用户输入会长时间持锁，反而增加死锁和阻塞。',
  },
  {
    author: '慕容',
    single: true,
    title: '在 Oracle 中，想看到 SQL 实际执行时每一步的真实行数，常用的方法是？',
    options: ['EXPLAIN PLAN', '加 gather_plan_statistics 提示后用 DBMS_XPLAN.DISPLAY_CURSOR 查看', 'DESC 表名', 'SHOW PARAMETER'],
    right: [1],
    explanation: 'EXPLAIN PLAN 只给出预估计划；加上 gather_plan_statistics 提示（或把 statistics_level 设为 ALL）执行后，DISPLAY_CURSOR 的 ALLSTATS LAST 能显示每步的 A-Rows。',
  },
  {
    author: '老白',
    single: true,
    title: 'PostgreSQL 的时间点恢复（PITR）依赖于？',
    options: ['pg_dump 逻辑备份', '基础备份加上连续归档的 WAL', '只依赖 pg_dumpall', '表空间目录的拷贝'],
    right: [1],
    explanation: 'PITR 从一份物理基础备份出发，重放之后连续归档的 WAL，直到指定的恢复目标；逻辑备份无法重放 WAL。',
  },
  {
    author: '阿杰',
    single: false,
    title: '关于数据库连接池，下列说法正确的是？',
    options: ['可以减少频繁建立连接的开销', '连接数越大性能一定越好', '需要设置合理的最大连接数', '应检测并回收失效的连接'],
    right: [0, 2, 3],
    explanation: '连接池复用连接、省去建连开销；但连接过多会带来上下文切换和锁竞争，最大连接数应按数据库的承载能力设置，并定期检测失效连接。',
  },
  {
    author: '晓风',
    single: true,
    title: '要求消除非主属性对码的传递函数依赖的是哪一范式？',
    options: ['第一范式', '第二范式', '第三范式', 'BC 范式'],
    right: [2],
    explanation: '第二范式消除非主属性对码的部分依赖，第三范式进一步消除传递依赖，BC 范式要求每个决定因素都是候选码。',
  },
  {
    author: '慕容',
    single: true,
    title: '使用 SELECT * 总是比列出具体字段性能更好。',
    options: TRUE_FALSE,
    right: [1],
    explanation: 'SELECT * 会读取和传输不需要的列，还可能让覆盖索引失效，表结构变化时也容易引发问题；应只查询需要的字段。',
  },
  {
    author: '老白',
    single: false,
    title: 'MySQL 中，以下哪些日志与崩溃恢复或主从复制直接相关？',
    options: ['redo log', 'binlog', 'undo log', '慢查询日志'],
    right: [0, 1, 2],
    explanation: '崩溃恢复用 redo log 重做已提交的修改、用 undo log 回滚未提交的事务，并借助 binlog 判断两阶段提交的事务是否完整；binlog 也是复制的基础。慢查询日志只用于性能分析。',
  },
  {
    author: '阿杰',
    single: true,
    title: '为经常作为查询条件且区分度高的列建立索引，主要目的是？',
    options: ['减少磁盘占用', '加快数据检索速度', '提高写入速度', '保证数据唯一'],
    right: [1],
    explanation: '索引让数据库不必扫描整张表即可定位数据，区分度越高效果越明显；索引本身占用空间，并会增加写入的开销，唯一性需要唯一约束来保证。',
  },
]
