// The sample knowledge base: articles, internal articles, news and the course tab's tag menu. All
// of it is original demo content.

export interface SeedArticle {
  /**
   * Shown even to viewers who may not read the article, since only the brief and the answer are
   * blanked for them, so an internal article's title must not give away what its body holds. A
   * reward also quotes the title inside 《》 in both ledger entries and in the author's notice.
   */
  title: string
  /**
   * The order matters, because the first tag picks the closing paragraph from closings: tags of
   * MySQL and 性能优化, in that order, lead to the MySQL closing. The first tag therefore has to be a
   * key there; closings is typed by plain string, so the compiler does not report a missing one
   * and the lookup gives undefined. A tag must not contain a comma either, because the
   * related-articles request splits its tag list on commas and could never name it.
   */
  tags: string[]
  /**
   * The text the lists show under the title. It is held back together with the body when an
   * internal article is listed for a viewer without access, so it may say more than the title
   * does.
   */
  brief: string
  /** Paragraphs of the body after the summary. */
  body: string[]
  /** Origin of a reprint. */
  reprint?: { source: string; url: string }
  /** Days after creation the article was last edited. */
  editedAfterDays?: number
}

/**
 * A news item has no body, origin or edit date of its own. The answer column of knowledge_articles
 * does not accept null, so whatever stores an item has to build a body for it. The item holds no
 * date either: NEWS_PER_DAY spreads the list over the days.
 */
export interface SeedNews {
  /**
   * Need not be unique as far as the schema goes, since articles are told apart by id alone.
   */
  title: string
  /**
   * Stored under the same rules as an article's tags: knowledge_tags is keyed by article and
   * position, so the order is kept and a repeated tag would become a second row. The spelling has
   * to match the other lists exactly, as "MySQL" and "Mysql" are different strings.
   */
  tags: string[]
  /**
   * The only text specific to the item besides its title, so it has to make sense both alone in a
   * list and as the substance of the story.
   */
  brief: string
}

/** The subject tags of the course tab, in the order the tag sheet offers them: every tag the courses carry. */
export const COURSE_TAGS = ['Oracle', 'MySQL', 'PostgreSQL', '性能优化', '高可用', '备份恢复', 'SQL', '监控', '运维', '迁移', '安全', '分布式', 'Linux']

/**
 * Covers for the image_url column, as paths from the site's root. There are 8 of them for 28
 * ordinary articles, so giving every article a cover means using some more than once. An index
 * past 7 reads undefined, so code that walks the articles has to wrap by the length: the ninth
 * article, at index 8, gets 8 % 8 = 0, which is cover1 again. When adding a path, make sure the
 * picture exists, because nothing here checks it.
 */
export const ARTICLE_PICTURES = [
  '/media/covers/cover1.png',
  '/media/covers/cover2.png',
  '/media/covers/cover3.png',
  '/media/covers/cover4.png',
  '/media/covers/cover5.png',
  '/media/covers/cover6.png',
  '/media/covers/cover7.png',
  '/media/covers/cover8.png',
]

/**
 * Pictures for use inside article bodies, kept apart from the covers. The hostile article points
 * to no-such-picture.png in the same folder, and its onerror attribute can only fire when that
 * picture fails to load. A real file of that name would make the demonstration pass without
 * proving anything, so the name has to stay unused.
 */
export const BODY_PICTURES = ['/media/pics/pic1.png', '/media/pics/pic2.png', '/media/pics/pic3.png', '/media/pics/pic4.png', '/media/pics/pic5.png', '/media/pics/pic6.png']

/**
 * The 28 ordinary articles, open to every reader. An article cannot be made internal by a flag
 * while it is of type 0, because a CHECK in the schema forbids that pair; restricted texts belong
 * in internalArticles and need another type. Three entries are reprints and give source and url
 * together, as the type demands, and four carry an edit delay. The reward tests rely on the stored
 * result: it must hold an article by the veteran and an open one by someone else that nobody has
 * rewarded yet. Removing entries or changing how authors are assigned can break them.
 */
export const articles: SeedArticle[] = [
  {
    title: '一条慢 SQL 的排查全过程',
    tags: ['MySQL', '性能优化'],
    brief: '从慢日志里的一行记录出发，经过执行计划、索引统计和参数核对，最终把一条 8 秒的查询压到 30 毫秒。',
    body: [
      '慢日志显示这条语句的 Rows_examined 高达两千万，而返回的只有二十行。第一反应是缺索引，但 EXPLAIN 显示它确实走了索引，只是选错了：优化器认为按创建时间的索引更便宜。',
      '问题出在统计信息上。表在一次批量导入后没有重新采样，基数估计偏差了两个数量级。执行 ANALYZE TABLE 之后计划立即改变，再配合一个覆盖索引，回表次数也降了下来。',
    ],
    editedAfterDays: 2,
  },
  {
    title: 'Oracle AWR 报告应该先看哪几页',
    tags: ['Oracle', '性能优化'],
    brief: 'AWR 报告动辄上百页，真正决定方向的只有负载概况、Top 等待事件和 SQL 排行三处。',
    body: [
      '先看 Load Profile，确认 DB Time 与采样时长的比值，判断系统是否真的繁忙。再看 Top 10 Foreground Events，等待类别往往直接指向瓶颈所在：是 I/O、锁、还是 CPU。',
      '最后按 Elapsed Time 排序的 SQL 列表会告诉你该从哪条语句下手。其余章节留到需要验证假设的时候再翻，效率会高很多。',
    ],
  },
  {
    title: 'PostgreSQL 的 VACUUM 到底在做什么',
    tags: ['PostgreSQL', '运维'],
    brief: 'MVCC 留下的旧版本行需要有人清理，VACUUM 就是那个清洁工；理解它，才能解释表膨胀和事务号回卷。',
    body: [
      'PostgreSQL 的更新不是原地修改，而是写入新版本并把旧版本标记为过期。过期行在没有任何事务还需要它时，才能被 VACUUM 回收为可复用空间。',
      'autovacuum 的阈值默认偏保守，写入频繁的大表常常跟不上。按表调整 autovacuum_vacuum_scale_factor，比全局调大 worker 数量更有效。',
    ],
    editedAfterDays: 5,
  },
  {
    title: '读懂 MySQL 的 EXPLAIN：type 列的八个取值',
    tags: ['MySQL', 'SQL'],
    brief: '从 system 到 ALL，type 列描述的是访问方式的好坏，也是判断索引是否生效最快的线索。',
    body: [
      'const 与 eq_ref 意味着通过主键或唯一索引精确命中；ref 是普通索引的等值查找；range 是范围扫描；index 是全索引扫描；ALL 则是全表扫描。',
      '看到 index 不要高兴得太早，它只是扫描了整棵索引树，代价可能与全表扫描相当。结合 rows 与 filtered 两列，才能估计真正读了多少数据。',
    ],
  },
  {
    title: '主从延迟的五个常见原因',
    tags: ['MySQL', '高可用'],
    brief: '大事务、无主键表、单线程回放、从库规格不足和锁冲突，几乎覆盖了线上九成的复制延迟。',
    body: [
      '一个删除百万行的事务在主库上只是一次提交，在从库上却要完整回放。把大事务拆成小批次，是降低延迟最直接的手段。',
      '无主键的表在行格式复制下，从库每应用一行都可能触发全表扫描。给每张表加上主键，这一条建议的收益常被低估。',
    ],
  },
  {
    title: 'RMAN 增量备份策略怎么定',
    tags: ['Oracle', '备份恢复'],
    brief: '全量、差异增量还是累积增量？取决于恢复时间目标和可接受的备份窗口，而不是习惯。',
    body: [
      '每周一次 0 级备份配合每日 1 级差异增量，是最常见的起点。开启块变化跟踪之后，增量备份不必扫描整个数据文件，耗时可以缩短到原来的几分之一。',
      '策略定下来后，一定要定期做恢复演练。没有验证过的备份，只能算是一份心理安慰。',
    ],
    reprint: { source: '数据库运维札记', url: 'https://example.org/notes/rman-incremental' },
  },
  {
    title: '索引下推是怎样减少回表的',
    tags: ['MySQL', '性能优化'],
    brief: 'Index Condition Pushdown 让存储引擎在索引层先过滤，再决定是否回表读取整行。',
    body: [
      '对于联合索引 (a, b)，条件 a = 1 AND b LIKE \'%x\' 中的 b 无法用于定位，但可以在遍历索引时直接判断。没有下推时，每条 a = 1 的记录都要回表后才能过滤。',
      '在 EXPLAIN 的 Extra 列看到 Using index condition，就说明下推生效了。它对二级索引上的范围查询尤其有用。',
    ],
  },
  {
    title: 'PostgreSQL 流复制搭建笔记',
    tags: ['PostgreSQL', '高可用'],
    brief: '从 pg_basebackup 到 standby.signal，一步步搭建一主一备，并验证切换后的数据一致。',
    body: [
      '主库需要打开 wal_level = replica，并为复制用户配置 pg_hba.conf。备库用 pg_basebackup 拉取基础备份，加上 -R 参数会自动写好连接信息。',
      '搭建完成后，用 pg_stat_replication 观察发送与回放的位置差。切换演练时记得先确认备库已经追平，再提升为主库。',
    ],
  },
  {
    title: '为什么你的 COUNT(*) 这么慢',
    tags: ['SQL', '性能优化'],
    brief: '在支持 MVCC 的引擎里，精确计数必须逐行判断可见性，数据量一大自然就慢。',
    body: [
      'InnoDB 没有保存表的总行数，COUNT(*) 会选择最小的二级索引来扫描。行数上亿时，即便扫描索引也需要可观的时间。',
      '如果业务只需要近似值，可以读取统计信息；如果需要精确值又要快，可以单独维护一张计数表，在同一个事务里增减。',
    ],
  },
  {
    title: 'Linux 大页内存与数据库',
    tags: ['Linux', '性能优化'],
    brief: '为数据库配置 HugePages 可以减少页表开销和 TLB 未命中，但透明大页往往适得其反。',
    body: [
      '一个 64 GB 的 SGA 按 4 KB 分页需要一千六百多万个页表项，每个连接进程都要映射一份。改用 2 MB 大页后，页表规模缩小五百倍。',
      '透明大页由内核在后台合并与拆分，会带来不可预测的延迟抖动。多数数据库厂商都建议关闭它，改用静态预留的大页。',
    ],
  },
  {
    title: '数据库监控指标的最小集合',
    tags: ['监控', '运维'],
    brief: '连接数、QPS、慢查询数、复制延迟、磁盘使用率：先把这五项盯住，再谈大而全的监控平台。',
    body: [
      '监控的目的是在用户察觉之前发现问题。指标越多，告警越容易被淹没，值班的人越容易麻木。',
      '给每个指标定义清楚的阈值和处理手册，比多加十个图表更有价值。告警一旦触发，就应该有人知道下一步要做什么。',
    ],
  },
  {
    title: '从 Oracle 迁移到 PostgreSQL 的五个坑',
    tags: ['Oracle', 'PostgreSQL', '迁移'],
    brief: '空字符串与 NULL、序列、分区语法、隐式类型转换和存储过程，是迁移项目里最耗时的五件事。',
    body: [
      'Oracle 把空字符串当作 NULL，PostgreSQL 不会。应用里大量依赖这一行为的判断，迁移后会悄无声息地改变结果。',
      'PL/SQL 包在 PostgreSQL 中没有直接对应物，通常要拆成模式加函数。提前统计存储过程的数量和复杂度，是评估工期的关键。',
    ],
    reprint: { source: '开源迁移实践', url: 'https://example.org/migration/oracle-to-pg' },
  },
  {
    title: '事务隔离级别一图看懂',
    tags: ['SQL', 'MySQL'],
    brief: '脏读、不可重复读和幻读分别在哪个级别被挡住？用一张表和三个小实验说清楚。',
    body: [
      '读已提交挡住了脏读，可重复读挡住了不可重复读，串行化挡住了一切，代价是并发能力。',
      'InnoDB 在可重复读级别下借助间隙锁也能避免大部分幻读，但前提是使用加锁读。普通的快照读看到的是事务开始时的版本。',
    ],
  },
  {
    title: '数据库账号权限的最小授权原则',
    tags: ['安全', '运维'],
    brief: '应用账号只给它需要的表和操作，运维账号按人分配并留痕，超级权限只在变更窗口内临时开放。',
    body: [
      '很多数据泄露并非源于高深的攻击，而是一个拥有全库权限的应用账号被拿到了配置文件。',
      '定期导出账号与权限清单，与业务负责人逐项确认，清理不再使用的账号，是安全基线里最容易落地的一条。',
    ],
  },
  {
    title: '分布式数据库的一致性取舍',
    tags: ['分布式'],
    brief: '强一致、线性一致还是最终一致？理解共识协议的代价，才能为业务选对方案。',
    body: [
      '每一次强一致写入都需要多数派确认，跨机房部署时延迟直接由物理距离决定。',
      '并非所有数据都需要最强的保证。把账户余额与浏览记录放在同一个一致性级别，往往是资源的浪费。',
    ],
  },
  {
    title: 'MySQL 在线加字段的三种方式',
    tags: ['MySQL', '运维'],
    brief: 'INSTANT、INPLACE 与外部工具各有适用场景，选错了就可能在高峰期锁表。',
    body: [
      'MySQL 8.0 的 INSTANT 算法只修改数据字典，几乎瞬间完成，但早期版本只支持在表末尾加列。',
      '不满足条件时，可以借助基于触发器或 binlog 的在线变更工具，在影子表上完成改造后再原子切换。',
    ],
    editedAfterDays: 1,
  },
  {
    title: 'Oracle Data Guard 切换演练清单',
    tags: ['Oracle', '高可用'],
    brief: '计划内切换与故障切换的步骤不同，演练前逐项核对这份清单，能避免大部分意外。',
    body: [
      '切换前确认备库的应用延迟为零、归档没有缺口、监听与服务名已在备库注册。',
      '切换后检查应用连接是否自动漂移，旧主库是否已转为备库并开始接收日志。演练记录要写清每一步的耗时。',
    ],
  },
  {
    title: '连接池参数调优经验',
    tags: ['性能优化', '运维'],
    brief: '连接池不是越大越好：过多的连接会在数据库端引起上下文切换和锁竞争。',
    body: [
      '一个常被引用的经验公式是连接数约等于核心数的两倍加上磁盘数。它不是定律，却能提醒我们从小处开始压测。',
      '最大等待时间和空闲回收时间同样重要。等待过长会把数据库的抖动放大成整个服务的雪崩。',
    ],
  },
  {
    title: 'PostgreSQL 执行计划中的 Buffers 怎么读',
    tags: ['PostgreSQL', '性能优化'],
    brief: 'EXPLAIN (ANALYZE, BUFFERS) 会告诉你每个节点命中了多少共享缓冲、读了多少块磁盘。',
    body: [
      'shared hit 表示在共享缓冲中找到的页，read 表示需要从操作系统读取的页。read 占比高的节点，通常就是 I/O 瓶颈所在。',
      '同一条语句执行两次，第二次的 read 会显著下降，这是缓存预热的结果。比较计划时要注意这一点。',
    ],
  },
  {
    title: '备份文件的异地存放与校验',
    tags: ['备份恢复', '安全'],
    brief: '备份只放在本机等于没有备份；异地存放之后，还要定期校验文件能否被正确读取。',
    body: [
      '遵循三二一原则：至少三份副本，两种介质，一份异地。对象存储的版本控制可以防止备份被误删或被勒索软件加密。',
      '每次备份完成后计算校验和并记录，恢复演练时先比对校验和，再执行恢复。',
    ],
  },
  {
    title: '写给新人的 SQL 书写规范',
    tags: ['SQL'],
    brief: '明确列名、避免隐式转换、给每个 JOIN 写清条件，这些习惯能省下日后大量的排障时间。',
    body: [
      'SELECT * 会让表结构变更悄悄影响应用，也会阻止覆盖索引发挥作用。',
      '在 WHERE 中对索引列使用函数或隐式类型转换，会让索引失效。比较之前先确认两边的类型一致。',
    ],
  },
  {
    title: 'Oracle 统计信息收集的时机',
    tags: ['Oracle', 'SQL'],
    brief: '自动任务之外，批量加载之后、分区交换之后和大规模删除之后，都应该手工补一次统计信息。',
    body: [
      '统计信息过期是执行计划突变最常见的原因之一。一次夜间批处理就可能让某个表的行数翻倍，而自动任务要等到维护窗口才会运行。',
      '对于关键表，可以锁定一份经过验证的统计信息，防止自动任务在业务高峰前改变计划。',
    ],
  },
  {
    title: '用 pg_stat_statements 找出最耗时的语句',
    tags: ['PostgreSQL', '监控'],
    brief: '这个扩展按语句模板汇总执行次数与耗时，是 PostgreSQL 性能分析的起点。',
    body: [
      '按 total_exec_time 排序能找到总体最耗资源的语句，按 mean_exec_time 排序能找到单次最慢的语句，两者的优化思路不同。',
      '定期快照并重置统计，可以比较不同时间段的变化，发现新上线功能带来的压力。',
    ],
    reprint: { source: 'PG 中文社区', url: 'https://example.org/pg/pg-stat-statements' },
  },
  {
    title: 'MGR 集群的故障检测机制',
    tags: ['MySQL', '高可用'],
    brief: 'Group Replication 通过组通信层的心跳判断成员是否可达，超时参数决定了切换的速度与误判的概率。',
    body: [
      '成员在一段时间内没有响应会被标记为可疑，超过驱逐超时后被踢出组。网络短暂抖动时，过短的超时会导致不必要的驱逐。',
      '单主模式下，主节点被驱逐后由剩余成员按权重选出新主。应用侧需要能感知主节点的变化。',
    ],
  },
  {
    title: '磁盘 I/O 的三个关键指标',
    tags: ['Linux', '监控'],
    brief: 'IOPS、吞吐和延迟描述了存储的不同侧面，只看使用率会误判磁盘的真实负载。',
    body: [
      'iostat 的 %util 在多队列的固态盘上意义有限，接近百分之百并不代表已经饱和。await 与 aqu-sz 更能反映排队情况。',
      '数据库的随机小 I/O 对延迟敏感，顺序写日志对吞吐敏感，两类负载最好分开放置。',
    ],
  },
  {
    title: '数据库变更的回滚预案',
    tags: ['运维', '安全'],
    brief: '每一次上线变更都应该附带回滚脚本，并在测试环境实际执行过一遍。',
    body: [
      '删除列、修改类型这类变更在回滚时可能已经丢失了数据。先改名保留、观察一段时间再真正删除，是稳妥的做法。',
      '预案里写清楚回滚的触发条件和决策人，避免故障时在群里反复讨论而错过时机。',
    ],
  },
  {
    title: '分库分表之前先问自己三个问题',
    tags: ['分布式', 'MySQL'],
    brief: '数据量真的到了单机极限吗？热点能否通过缓存解决？拆分后的跨分片查询怎么办？',
    body: [
      '许多系统在几千万行时就开始分库分表，带来的复杂度远超收益。先用归档、分区和读写分离把单机潜力挖尽。',
      '一旦决定拆分，分片键的选择几乎不可逆。它应该是绝大多数查询都会携带的字段。',
    ],
  },
  {
    title: '归档日志写满之后的应急处理',
    tags: ['Oracle', '备份恢复'],
    brief: '归档目的地空间耗尽会让数据库挂起所有写操作，先腾空间、再查原因、最后补备份。',
    body: [
      '应急时不要直接在操作系统层面删除归档文件，否则 RMAN 的目录会与实际不一致。应当先备份后用 RMAN 删除。',
      '事后复盘要找出归档暴增的原因，常见的是一次没有预估的大批量更新。',
    ],
    editedAfterDays: 3,
  },
]

/** Articles only members may read. */
export const internalArticles: SeedArticle[] = [
  {
    title: '内部资料：核心库巡检手册（2024 版）',
    tags: ['Oracle', '运维'],
    brief: '核心交易库的每日巡检步骤、阈值与升级路径，仅供认证会员参考。',
    body: [
      '巡检从归档空间开始：使用率超过七成即通知值班负责人，超过八成五立即扩容并检查归档生成速率。',
      '随后核对表空间增长、失效对象数量与最近一次备份的完成时间，三项任一异常都要在当日巡检记录中注明处理人。',
    ],
  },
  {
    title: '内部资料：MySQL 故障切换复盘模板',
    tags: ['MySQL', '高可用'],
    brief: '一次完整切换复盘需要记录的时间线、指标截图与改进项。',
    body: [
      '时间线精确到秒：告警触发、首次响应、决定切换、切换完成、业务恢复。每个时间点注明信息来源。',
      '改进项必须有负责人和截止日期，下次复盘会议逐条核对完成情况。',
    ],
  },
  {
    title: '内部资料：PostgreSQL 参数基线',
    tags: ['PostgreSQL', '性能优化'],
    brief: '按内存规格整理的参数起点，供会员在新建实例时对照。',
    body: [
      '共享缓冲取内存的四分之一，有效缓存取四分之三，工作内存按最大并发连接数反推，避免排序时整体超用。',
      '检查点间隔与最大日志量要一起调整，单独放大其中一个只会把压力推到另一个上。',
    ],
  },
]

/** An article whose body carries markup that must never run in the client. */
export const hostileArticle = {
  title: '正文安全演示：这篇文章里藏着危险的标记',
  tags: ['安全'],
  brief: '正文中混入了脚本、事件属性、伪协议链接和内嵌框架，客户端应当只显示安全的部分。',
  answer: [
    '<p>这是一篇用来检验正文净化的演示文章，下面几处标记都不应当在阅读页里生效。</p>',
    '<script>document.title = "脚本被执行了"; window.parent.postMessage("hostile-script", "*")</script>',
    '<p><img src="/media/pics/no-such-picture.png" onerror="window.parent.postMessage(\'hostile-onerror\', \'*\')" alt="一张不存在的图片"></p>',
    '<p><a href="javascript:window.parent.postMessage(\'hostile-link\', \'*\')">点这里查看更多内容</a></p>',
    '<iframe src="https://example.org/embedded" width="320" height="180"></iframe>',
    '<p>如果你能读到这一段而没有看到任何弹窗或跳转，说明净化工作正常。</p>',
  ].join(''),
}

/**
 * Holds 36 items, exactly the sum of NEWS_PER_DAY: 5 + 6 + 4 + 7 + 5 + 4 + 5 = 36. Change both
 * together, or the two no longer match: a 37th item would have no day, and a removed one would
 * leave the last day short. Read in list order, the first 5 items fall on today, the next 6 on
 * yesterday and the last 5 on the day six days back, so an item's place in the list decides its
 * age. Insert a new item where its date should be, not simply at the end.
 */
export const news: SeedNews[] = [
  { title: 'MySQL 发布新的长期支持版本', tags: ['MySQL'], brief: '新版本延长了支持周期，并对复制与备份工具做了一批稳定性修复。' },
  { title: 'PostgreSQL 社区公布季度补丁', tags: ['PostgreSQL'], brief: '本次补丁修复了若干安全问题与逻辑复制中的边界缺陷，建议尽快升级。' },
  { title: '某云厂商推出数据库自动调参服务', tags: ['性能优化'], brief: '服务基于历史负载推荐参数组合，并支持在变更前进行回放验证。' },
  { title: 'Oracle 发布季度关键补丁更新', tags: ['Oracle'], brief: '本季度更新涉及数据库服务器多个组件，官方建议在测试后按计划窗口应用。' },
  { title: '国内多所高校开设数据库运维实践课', tags: ['运维'], brief: '课程以真实故障案例为主线，学生需要在模拟环境中完成排障与复盘。' },
  { title: '开源分布式数据库发布 2.0 版本', tags: ['分布式'], brief: '新版本支持在线扩缩容与跨地域部署，事务性能较上一版提升明显。' },
  { title: '数据库安全白皮书发布', tags: ['安全'], brief: '白皮书总结了近一年常见的数据泄露途径，弱口令与过度授权仍居前列。' },
  { title: 'Linux 内核新版改进 I/O 调度', tags: ['Linux'], brief: '新的调度改进降低了多队列设备上的尾延迟，对数据库负载尤为友好。' },
  { title: 'PostgreSQL 全球开发者大会议程公布', tags: ['PostgreSQL'], brief: '大会将围绕存储引擎、逻辑复制和可观测性设置多个专题。' },
  { title: 'MySQL 生态工具集中更新', tags: ['MySQL', '运维'], brief: '备份、在线变更和慢日志分析工具相继发布新版，兼容最新的服务器版本。' },
  { title: '金融行业数据库国产化进展调查', tags: ['迁移'], brief: '调查显示迁移项目的主要难点集中在存储过程改写与性能验证。' },
  { title: '某电商平台分享大促数据库保障经验', tags: ['高可用', '性能优化'], brief: '团队通过提前压测、限流预案和读写分离扛住了数倍于平日的流量。' },
  { title: '时序数据库基准测试报告出炉', tags: ['性能优化'], brief: '报告对比了写入吞吐、压缩率与查询延迟，不同产品各有所长。' },
  { title: 'Oracle 数据库新版特性预览', tags: ['Oracle'], brief: '预览版本增强了 JSON 支持与自动索引能力，并简化了高可用配置。' },
  { title: '数据库监控开源项目发布新版', tags: ['监控'], brief: '新版加入了等待事件的可视化分析，并支持按租户划分告警规则。' },
  { title: '备份软件曝出权限校验缺陷', tags: ['备份恢复', '安全'], brief: '厂商已发布修复版本，建议用户检查备份服务器是否暴露在公网。' },
  { title: '开发者调查：SQL 仍是最常用的数据语言', tags: ['SQL'], brief: '超过半数受访开发者表示每周都会直接编写 SQL，查询优化是最想提升的技能。' },
  { title: '多地数据中心完成容灾切换演练', tags: ['高可用'], brief: '演练覆盖了网络中断与整机房断电场景，核心业务在分钟级内恢复。' },
  { title: 'PostgreSQL 扩展生态持续壮大', tags: ['PostgreSQL'], brief: '向量检索、时序与地理信息扩展的下载量在过去一年大幅增长。' },
  { title: '数据库认证考试新增实操环节', tags: ['运维'], brief: '考生需要在限定时间内完成备份恢复与性能诊断两项任务。' },
  { title: 'MySQL 社区发布复制性能改进提案', tags: ['MySQL', '高可用'], brief: '提案建议改进并行回放的依赖追踪，以进一步降低从库延迟。' },
  { title: '云数据库价格调整', tags: ['运维'], brief: '多家云厂商下调了存储与备份费用，计算规格价格保持不变。' },
  { title: '数据治理标准征求意见稿发布', tags: ['安全'], brief: '意见稿对数据分级、访问审计与保留期限提出了具体要求。' },
  { title: '分布式事务中间件开源', tags: ['分布式'], brief: '项目提供两阶段提交与柔性事务两种模式，并附带了完整的故障注入测试。' },
  { title: 'Oracle 用户组举办线下技术沙龙', tags: ['Oracle'], brief: '沙龙分享了大型库升级与存储迁移的实践，现场交流十分热烈。' },
  { title: '数据库性能诊断工具发布中文版', tags: ['性能优化'], brief: '中文版本地化了全部报告模板，并提供常见等待事件的解读。' },
  { title: '存储厂商发布面向数据库的新一代闪存', tags: ['Linux', '性能优化'], brief: '新产品在随机写延迟和耐久度上均有提升，适合日志密集型负载。' },
  { title: 'PostgreSQL 中文手册完成新版翻译', tags: ['PostgreSQL'], brief: '志愿者团队用三个月完成了新版本手册的翻译与校对。' },
  { title: '数据库迁移评估工具开放试用', tags: ['迁移'], brief: '工具可以扫描源库对象并估算改写工作量，生成迁移风险报告。' },
  { title: '某银行核心系统完成数据库升级', tags: ['Oracle', '迁移'], brief: '升级在一个周末窗口内完成，期间进行了三轮全量回归测试。' },
  { title: 'MySQL 安全加固指南更新', tags: ['MySQL', '安全'], brief: '新版指南补充了账号口令策略、审计插件与加密传输的配置建议。' },
  { title: '开源数据库基金会新增成员项目', tags: ['分布式'], brief: '新加入的项目涵盖流处理、列式存储与数据库代理。' },
  { title: '数据库运维自动化平台调研结果发布', tags: ['运维', '监控'], brief: '调研发现自动化程度最高的环节是备份，最低的是故障诊断。' },
  { title: '高校团队提出新的索引结构', tags: ['性能优化'], brief: '论文提出的学习型索引在只读负载下显著降低了内存占用。' },
  { title: 'PostgreSQL 新版本进入测试阶段', tags: ['PostgreSQL'], brief: '测试版改进了并行查询与增量备份，社区邀请用户参与测试反馈。' },
  { title: '数据库岗位招聘需求回暖', tags: ['运维'], brief: '招聘平台数据显示，具备云数据库与自动化经验的工程师最受欢迎。' },
]

/** How many news items fall on each day, from today back. */
export const NEWS_PER_DAY = [5, 6, 4, 7, 5, 4, 5]

/** Closing paragraphs, chosen by the article's first tag. */
export const closings: Record<string, string> = {
  Oracle: '动手之前先在测试库上复现问题，并保留一份变更前的 AWR 快照，便于事后对比效果。',
  MySQL: '所有调整都建议先在从库上验证，确认没有副作用之后，再安排在业务低峰期推到主库。',
  PostgreSQL: '社区文档对每个参数都有详细说明，遇到疑问时先读文档，往往比搜索零散的经验帖更可靠。',
  SQL: '写完语句之后花一分钟看一眼执行计划，这个习惯能避免很多上线后的意外。',
  性能优化: '优化的第一步永远是测量：没有基线的数据，就无法证明改动真的带来了提升。',
  运维: '把每一次处理过程写成可重复的步骤，下次遇到同样的问题，值班的同事就能独立完成。',
  安全: '安全措施需要定期复查，一年前合理的配置，今天可能已经成为隐患。',
  分布式: '架构决策要写成文档并记录当时的约束条件，日后回看才知道哪些前提已经改变。',
  Linux: '操作系统层面的改动影响整台主机，修改前记录原值，并确认同机的其他服务不受影响。',
  监控: '告警规则上线后观察一周，根据误报与漏报的情况再调整阈值。',
  高可用: '高可用方案的价值只有在故障时才能体现，定期演练是唯一的检验方法。',
  备份恢复: '备份的意义在于恢复，请把恢复演练写进每个季度的工作计划。',
  迁移: '迁移完成之后保留回退通道一段时间，等业务稳定运行再正式下线旧系统。',
}

/**
 * One ending that fits any news item, whereas closings needs an entry per tag, so a news item's
 * first tag can be chosen freely. The sentence invites readers to comment, which holds for news
 * too: articleResource finds an article by id alone and does not look at its type. Keep it free of
 * details about a single story, since it has to suit all 36.
 */
export const newsClosing = '本社将持续关注后续进展，欢迎在评论区分享你的看法与实践经验。'
