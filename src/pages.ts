// The page table: every screen of the app with its title and title bar. Tab screens are the
// roots of the five tabs; all others are pushed on the stack. Each screen is its own chunk; a
// `loader` asks for the screen's record while that chunk loads.
import { getArticleDetailApi } from '@/apis/articles'
import { getCourseDetailApi } from '@/apis/courses'
import { getDatalkApi } from '@/apis/datalks'
import type { PageEntry, TitleBarStyle } from '@/platform/shell/pageTypes'

/**
 * These bar styles are shared objects. A row that needs more spreads one into a new object, as `{
 * ...white, search: 'tap' }`, which leaves the shared one as it was; a row that names one directly
 * holds the very same object as its neighbours.
 */
const white: TitleBarStyle = { variant: 'white' }
const whiteFading: TitleBarStyle = { variant: 'fading' }
const dark: TitleBarStyle = { variant: 'dark' }
const hidden: TitleBarStyle = { variant: 'hidden' }
/**
 * Sets nothing. Many rows point at this one object, so a property written to the bar of one of
 * them at run time would appear on all.
 */
const plain: TitleBarStyle = {}
/**
 * Shown by two rows, the course tab and `articlePlay`.
 */
const DEFAULT_TITLE = 'Sarvelo在线课程'

/**
 * A `PageEntry` whose animation may be left out; `pageTable` fills it in, so rows name one only
 * when it differs from the default.
 */
type Row = Omit<PageEntry, 'animation'> & { animation?: PageEntry['animation'] }

/**
 * The `tab` numbers, not the order of the rows, tie a screen to its tab: account (5) stands before
 * study (4) here. A new tab needs its number here and an entry at the matching place in `tabBar`.
 */
const rows: Row[] = [
  {
    route: '/pages/recom/recom',
    title: '',
    tab: 1,
    bar: {
      ...white,
      search: 'tap',
      buttons: [
        { name: 'checkIn', label: '签到', glyph: 'qiandao', color: '#38AA57' },
        { name: 'messages', label: '消息', glyph: 'xiaoxi', color: '#999999' },
      ],
    },
    // A function around `import()` so that nothing is fetched until the screen is wanted. The path
    // stays a literal in every row, as the bundler needs it to split off a chunk; a path computed
    // from `route` would hide it.
    load: () => import('@/pages/recom/recom.vue'),
  },
  { route: '/pages/search/search', title: '', animation: 'fade-in', bar: { ...white, search: 'edit' }, load: () => import('@/pages/search/search.vue') },
  { route: '/pages/course/course', title: DEFAULT_TITLE, tab: 2, bar: plain, load: () => import('@/pages/course/course.vue') },
  {
    route: '/pages/course/courseDetail',
    title: '课程详情',
    bar: { buttons: [{ name: 'share', label: '分享', glyph: 'share', color: '#696969' }] },
    load: () => import('@/pages/course/courseDetail.vue'),
    // The answer is used only by a record created with `preloaded: true`, which shows it as if its
    // own `fetch` had brought it. Both must therefore ask for the same thing, or the first load
    // and a reload would show different records. A route without an id asks with an empty string.
    loader: (query) => getCourseDetailApi(query.id ?? ''),
  },
  {
    route: '/pages/course/coursePlay',
    title: '',
    bar: { ...dark, buttons: [{ name: 'share', label: '分享', glyph: 'share', color: '#FFFFFF' }] },
    load: () => import('@/pages/course/coursePlay.vue'),
  },
  { route: '/pages/course/articlePlay', title: DEFAULT_TITLE, bar: plain, load: () => import('@/pages/course/articlePlay.vue') },
  { route: '/pages/course/settlement', title: '结算', bar: plain, load: () => import('@/pages/course/settlement.vue') },
  {
    route: '/pages/course/card',
    title: '岩币账户',
    bar: { variant: 'lined', buttons: [{ name: 'details', label: '明细', text: '明细', color: '#666666', fontSize: 14 }] },
    // The one bar button in the table drawn from `text` and `fontSize` instead of a `glyph`.
    load: () => import('@/pages/course/card.vue'),
  },
  { route: '/pages/coupon/coupon', title: '优惠券', bar: plain, load: () => import('@/pages/coupon/coupon.vue') },
  { route: '/pages/login/login', title: '', animation: 'slide-in-bottom', bar: hidden, load: () => import('@/pages/login/login.vue') },
  { route: '/pages/login/pwd', title: '', bar: hidden, load: () => import('@/pages/login/pwd.vue') },
  { route: '/pages/login/phone', title: '', bar: hidden, load: () => import('@/pages/login/phone.vue') },
  { route: '/pages/login/resetPwd', title: '', bar: hidden, load: () => import('@/pages/login/resetPwd.vue') },
  { route: '/pages/login/policy', title: '隐私政策', animation: 'slide-in-bottom', bar: plain, load: () => import('@/pages/login/policy.vue') },
  { route: '/pages/login/service', title: '服务条款', animation: 'slide-in-bottom', bar: plain, load: () => import('@/pages/login/service.vue') },
  {
    route: '/pages/article/articleDetail',
    title: '详情',
    bar: plain,
    load: () => import('@/pages/article/articleDetail.vue'),
    // Follows the same rule as the course detail row: the id comes from the route query, and the
    // request has to match the one the screen makes on a reload.
    loader: (query) => getArticleDetailApi(query.id ?? ''),
  },
  { route: '/pages/topic/topicList', title: '全部专栏', bar: plain, load: () => import('@/pages/topic/topicList.vue') },
  { route: '/pages/topic/topic', title: '专栏详情', bar: { variant: 'overPicture', share: true }, load: () => import('@/pages/topic/topic.vue') },
  {
    route: '/pages/datalk/datalk',
    title: '数说',
    tab: 3,
    bar: plain,
    pullDownRefresh: true,
    // The loader of this row takes no query, so its request is the same whichever way the tab is
    // opened.
    load: () => import('@/pages/datalk/datalk.vue'),
    // The feed opens on the first page of "推荐".
    loader: () => getDatalkApi({ orientation: '', currentId: '', type: '' }),
  },
  { route: '/pages/datalk/datalkDetail', title: '数说详情', bar: { share: true }, load: () => import('@/pages/datalk/datalkDetail.vue') },
  { route: '/pages/datalk/datalkPublish', title: '发布数说', bar: plain, load: () => import('@/pages/datalk/datalkPublish.vue') },
  { route: '/pages/dailyTest/dailyTest', title: '每日一题', bar: plain, load: () => import('@/pages/dailyTest/dailyTest.vue') },
  { route: '/pages/user/user', title: '个人主页', bar: plain, load: () => import('@/pages/user/user.vue') },
  {
    route: '/pages/video/video',
    title: '最新视频',
    bar: { buttons: [{ name: 'search', label: '搜索', glyph: 'sousuo', color: '#666666' }] },
    load: () => import('@/pages/video/video.vue'),
  },
  {
    route: '/pages/video/videoDetail',
    title: '',
    bar: { ...dark, buttons: [{ name: 'share', label: '分享', glyph: 'share', color: '#FFFFFF' }] },
    // Title and bar repeat those of `coursePlay`; a change meant for both players has to be made
    // in both rows.
    load: () => import('@/pages/video/videoDetail.vue'),
  },
  {
    route: '/pages/task/task',
    title: '每日任务',
    animation: 'slide-in-bottom',
    bar: { buttons: [{ name: 'mall', label: '岩值商城', glyph: 'mall', color: '#E95119' }] },
    load: () => import('@/pages/task/task.vue'),
  },
  { route: '/pages/dbnews/dbnews', title: '最新资讯', bar: plain, load: () => import('@/pages/dbnews/dbnews.vue') },
  {
    route: '/pages/point/mall',
    title: '岩值商城',
    bar: { buttons: [{ name: 'history', label: '兑换记录', glyph: 'history', color: '#429DFD' }] },
    load: () => import('@/pages/point/mall.vue'),
  },
  { route: '/pages/point/auction', title: '岩值竞拍', bar: plain, load: () => import('@/pages/point/auction.vue') },
  { route: '/pages/point/point', title: '岩值明细', bar: whiteFading, load: () => import('@/pages/point/point.vue') },
  { route: '/pages/point/lottery', title: '岩值抽奖', bar: { ...dark, background: '#C4461A' }, load: () => import('@/pages/point/lottery.vue') },
  {
    route: '/pages/exam/exam',
    title: '技能测评',
    bar: { buttons: [{ name: 'records', label: '考试记录', glyph: 'records', color: '#1989FA' }] },
    load: () => import('@/pages/exam/exam.vue'),
  },
  { route: '/pages/exam/examDetail', title: '考试详情', bar: { share: true }, load: () => import('@/pages/exam/examDetail.vue') },
  { route: '/pages/msg/msg', title: '我的通知', bar: whiteFading, load: () => import('@/pages/msg/msg.vue') },
  {
    route: '/pages/account/account',
    title: '',
    tab: 5,
    bar: { ...white, buttons: [{ name: 'checkIn', label: '签到', glyph: 'qiandao', color: '#38AA57' }] },
    // The check-in button is the same, field for field, as the one in the bar of the first tab, so
    // the two need changing together.
    load: () => import('@/pages/account/account.vue'),
  },
  { route: '/pages/account/order', title: '我的订单', bar: plain, load: () => import('@/pages/account/order.vue') },
  { route: '/pages/account/yb', title: '岩币明细', bar: whiteFading, load: () => import('@/pages/account/yb.vue') },
  { route: '/pages/account/follow', title: '我的关注', bar: whiteFading, load: () => import('@/pages/account/follow.vue') },
  { route: '/pages/study/study', title: '我的学习', tab: 4, bar: plain, load: () => import('@/pages/study/study.vue') },
  { route: '/pages/account/star', title: '我的收藏', bar: whiteFading, load: () => import('@/pages/account/star.vue') },
  { route: '/pages/account/feedback', title: '建议反馈', bar: plain, load: () => import('@/pages/account/feedback.vue') },
]

/**
 * The default stands before the spread so that a row's own animation wins: search keeps `fade-in`,
 * while course, which names none, gets `slide-in-right`. A row with `animation: undefined` written
 * out would lose the default. The copy is shallow, so `bar` objects stay shared between rows.
 */
export const pageTable: PageEntry[] = rows.map((r) => ({ animation: 'slide-in-right', ...r }))

/**
 * Has to equal the `route` of a row exactly; as a plain string it is not checked by the compiler.
 * It is also the first tab.
 */
export const entryRoute = '/pages/recom/recom'

export interface TabItemDefault {
  text: string
  /**
   * Repeats the `route` of the row that carries the tab number; renaming a screen means changing
   * both.
   */
  route: string
  /**
   * Both pictures are plain strings, not imports, so a wrong path does not fail the build.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * Entry order follows the `tab` numbers: index 0 is tab 1, index 3 is study with tab 4. Labels are
 * kept apart from the screen titles because they differ: the first and last tabs have an empty
 * title, and study has a longer one. The selected icon is spelled out as no single suffix gives
 * it: `study` becomes `studyed`, but `course` becomes `coursed`.
 */
export const tabBar: TabItemDefault[] = [
  { text: '推荐', route: '/pages/recom/recom', iconPath: '/static/tabBar/recom.png', selectedIconPath: '/static/tabBar/recomed.png' },
  { text: '课程', route: '/pages/course/course', iconPath: '/static/tabBar/course.png', selectedIconPath: '/static/tabBar/coursed.png' },
  { text: '数说', route: '/pages/datalk/datalk', iconPath: '/static/tabBar/datalk.png', selectedIconPath: '/static/tabBar/datalked.png' },
  { text: '学习', route: '/pages/study/study', iconPath: '/static/tabBar/study.png', selectedIconPath: '/static/tabBar/studyed.png' },
  { text: '我的', route: '/pages/account/account', iconPath: '/static/tabBar/my.png', selectedIconPath: '/static/tabBar/myed.png' },
]
