/*
 * Sends each row of a table through one of the client's API wrappers to a service running in
 * memory, and checks the status, the form of the body and, for operations, the outcome. Setup
 * installs a fake platform whose transport is `inject`, which forwards the request to the service
 * and leaves the raw answer in `answered`. The test judges that raw answer, not what the wrapper
 * returns. Rows pass values on through the shared `seen` object, so they depend on running in
 * table order: when one fails before its `keep`, rows that need its values fail too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as api from '../src/apis/api'
import { installPlatform, type TransportRequest, type TransportResponse } from '../src/platform'
import { createFakePlatform } from '../src/platform/fake'
import type { WxUserInfo } from '../src/platform/types'
import type { ArticleRow } from '../contract/article'
import type { DailyTask, Paper } from '../contract/exam'
import type { Auction, MallProduct } from '../contract/point'
import { buyCoins } from './test-support/checkout'
import { defaults } from './settings'
import { FRESH, startWithDemoUsers, VETERAN, type TestService } from './test-support/service'
import { wechatInfo, wechatRecord } from './test-support/wechat'

// The app's own wrappers, each called as a screen calls it, through the client's request layer
// into the service: every one must reach a route and answer in the shape the client expects of
// it: an operation result, a page, or a bare record or array. The rows run in order, each
// signed in as a demo user (or signed out), and later rows use what earlier ones answered.

type Wrapper = Exclude<keyof typeof api, 'BASEURL' | 'domain' | 'uploadImage'>
/**
 * The forms `expectShape` tells apart. A 'result' is also a plain object, so 'record' explicitly
 * rules it out.
 */
type Shape = 'result' | 'page' | 'record' | 'array'
/**
 * Also the key of `tokens`, so a new role does not compile until `beforeAll` gives it a token.
 */
type Who = 'fresh' | 'veteran' | 'nobody'
/** An answer as the rows read it. */
type Body = any

/** What earlier rows answered, for the rows after them. */
interface Seen {
  freshId: number
  veteranId: number
  courseId: number
  lessonId: number
  productId: number
  article: ArticleRow
  videoId: number
  columnId: number
  /**
   * Kept whole because the bid is worked out from it: one point above `nowPrice`, or above
   * `startPoint` when there is no current price. A `nowPrice` of 120 gives the bid '121'.
   */
  auction: Auction
  mallProduct: MallProduct
  commentId: number
  pollOptionId: number
  postId: number
  noticeId: number
  task: DailyTask
  /**
   * Written twice: the second `startTestApi` row replaces the paper, so the last hand-in is for a
   * new sitting and not for the one already handed in.
   */
  paper: Paper
  /**
   * What the settlement answered, handed to `saveOrderApi` unchanged.
   */
  prepared: Record<string, unknown>
  orderId: number
  unpaidOrderId: number
  total: number
  title: string
  receipt: string
  /**
   * Holds one code at a time: first the fresh user's for signing in, later the veteran's for the
   * password reset. Each is fetched in the `before` of the row that uses it.
   */
  smsCode: string
  wechat: WxUserInfo
  binding: Record<string, unknown>
  apple: Record<string, unknown>
  appleBinding: Record<string, unknown>
}

/**
 * For each row the test uses these in a fixed order: `before`, then `args`, the call, the checks
 * on the answer, and `keep` last.
 */
interface Row {
  wrapper: Wrapper
  /** Signed in as whom; the demo user with history when absent. */
  as?: Who
  /**
   * A function and not a plain array, because `seen` is still empty when the table is built. The
   * array it returns is spread into the wrapper's positional arguments; without it the wrapper is
   * called with none.
   */
  args?: (seen: Seen) => unknown[]
  shape: Shape
  /** An operation this call is meant to be refused with (success: false and this message). */
  refusal?: string
  /** What a later row needs from the answer. */
  keep?: (body: Body, seen: Seen) => void
  /** Something done beside the app (a sandbox, a sign-in code) before the call. */
  before?: (seen: Seen) => Promise<void>
}

let service: TestService
let tokens: Record<Who, string>
/**
 * Starts empty despite its type: the cast hides that a field is undefined until the row that keeps
 * it has run, so the compiler does not notice a row placed too early.
 */
const seen = {} as Seen
const platform = createFakePlatform()
/**
 * The last raw answer seen by `inject`. It is cleared before each wrapper call, so undefined
 * afterwards means that no answer came back through the transport.
 */
let answered: { status?: number; body: unknown } | undefined

/** The client's transport, wired to the service in memory. */
async function inject(request: TransportRequest): Promise<TransportResponse> {
  // Only the path and query go on to the service, as no network is involved. The client has to
  // pass an absolute URL, since `new URL` throws on a relative one.
  const url = new URL(request.url)
  const answer = await service.call({
    method: request.method as 'GET',
    url: url.pathname + url.search,
    headers: request.headers,
    payload: request.body as string | undefined,
  })
  // Header values may be numbers or arrays, while the client gets strings; `String` joins an array
  // with commas.
  const headers = Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, String(v)]))
  // A body is parsed only when the service labels it JSON. Other answers, including those with no
  // content type, stay as they came, so parsing cannot throw on them.
  const isJson = String(answer.headers['content-type'] ?? '').includes('json')
  const data: unknown = isJson ? answer.json() : answer.body
  // Recorded before the client's layer sees the answer, so the test can still read a body that
  // makes the wrapper reject. If a wrapper sends several requests, the last one answered counts.
  answered = { status: answer.statusCode, body: data }
  return { statusCode: answer.statusCode, headers, data }
}

beforeAll(async () => {
  // Both write limits are set far above the number of writes in the table, because the rows write
  // in quick succession as the same two users.
  const started = await startWithDemoUsers({ settings: { writesPerUserPerMinute: 1000, writesPerClientPerMinute: 1000 } })
  service = started.service
  tokens = { fresh: started.fresh, veteran: started.veteran, nobody: '' }
  // Set before `installPlatform`, so the platform handed to the client already sends through
  // `inject`.
  platform.transport = { request: inject }
  installPlatform(platform)
})
// The result of `close` is returned so that Vitest waits for it if it is a promise.
afterAll(() => service.app.close())

/**
 * Calls the service directly, past the client's wrappers and `inject`, so it leaves `answered`
 * alone. It serves steps done beside the app.
 */
const post = async (url: string, payload: object) => (await service.call({ method: 'POST', url, payload })).json()
/**
 * Takes a page or a bare array and fails on an empty one. Rows that write `void first(b)` use it
 * only for that check, since an empty page would satisfy `expectShape`.
 */
const first = <T>(body: { list: T[] } | T[]): T => {
  const list = Array.isArray(body) ? body : body.list
  expect(list.length, 'a list with rows').toBeGreaterThan(0)
  return list[0]
}

const page = { pageNum: 1, pageSize: 10 }
/**
 * Moves the service on by 61 seconds, just past the one-minute limit on codes for a number,
 * without the test having to wait.
 */
const nextMinute = async () => service.advance(61_000)

/**
 * The callbacks may use `sheetOf`, `handInOf`, `cheapest` and `open`, which are declared below the
 * table, because they run only once the tests do. Calling one of these while the table is being
 * built would throw.
 */
const rows: Row[] = [
  // The signed-in user, other members and their activities.
  { wrapper: 'getUserDetail', shape: 'record', keep: (b, s) => void (s.veteranId = b.userId) },
  { wrapper: 'getUserDetail', as: 'fresh', shape: 'record', keep: (b, s) => void (s.freshId = b.userId) },
  { wrapper: 'getAccountInfoApi', shape: 'record' },
  { wrapper: 'getUserInfoApi', as: 'nobody', args: (s) => [s.veteranId], shape: 'record' },
  { wrapper: 'getUserActionsApi', as: 'nobody', args: (s) => [{ ...page, userId: s.veteranId, zumoType: '' }], shape: 'page' },
  { wrapper: 'getUserActionCountApi', as: 'nobody', args: (s) => [{ userId: s.veteranId }], shape: 'record' },
  { wrapper: 'toggleFollowApi', as: 'fresh', args: (s) => [s.veteranId], shape: 'result' },
  { wrapper: 'getFollowsApi', args: () => [{ ...page, type: 'follower' }], shape: 'page', keep: (b) => void first(b) },

  // Notices (the follow above wrote one).
  { wrapper: 'getAllMsgApi', args: () => [{ ...page, mesType: '' }], shape: 'page', keep: (b, s) => void (s.noticeId = first<{ id: number }>(b).id) },
  { wrapper: 'readMsgApi', args: (s) => [s.noticeId], shape: 'result' },
  { wrapper: 'readAllMsgApi', shape: 'result' },
  { wrapper: 'delMsgApi', args: (s) => [s.noticeId], shape: 'result' },
  { wrapper: 'delAllMsgApi', shape: 'result' },

  // Courses and learning.
  { wrapper: 'getUserCourseListApi', as: 'nobody', args: () => [{ ...page, search: '', campaignType: '', type: '', tag: '' }], shape: 'page', keep: (b, s) => void (s.courseId = first<{ id: number }>(b).id) },
  { wrapper: 'getUserCourseListApi', as: 'nobody', args: () => [{ pageSize: 3, isDiscounted: true }], shape: 'page' },
  {
    wrapper: 'getCourseDetailApi',
    args: (s) => [s.courseId],
    shape: 'record',
    keep: (b, s) => {
      // The group, coupon and settlement rows work with this product, not with the course's own
      // id.
      s.productId = b.productId
      // Flattening the chapters first skips any without lessons: lessons of [] and [{ id: 7 }]
      // give 7. A course with no lesson at all throws here, which fails this row.
      s.lessonId = b.chapters.flatMap((c: { lessons: { id: number }[] }) => c.lessons)[0].id
    },
  },
  { wrapper: 'getLessonDetailApi', args: (s) => [s.lessonId], shape: 'result' },
  { wrapper: 'getNavMenuDetailApi', as: 'nobody', args: () => [0], shape: 'record' },
  { wrapper: 'getMyCourseListApi', args: () => [{ courseStatus: 1, pageSize: 0 }], shape: 'page' },
  { wrapper: 'getMyCourseCountApi', shape: 'record' },
  { wrapper: 'initGroupApi', as: 'fresh', args: (s) => [s.productId], shape: 'result' },

  // Videos.
  { wrapper: 'getPublicVideoApi', as: 'nobody', args: () => [{ ...page, search: '' }], shape: 'page', keep: (b, s) => void (s.videoId = first<{ id: number }>(b).id) },
  { wrapper: 'getVideoDetailApi', args: (s) => [s.videoId], shape: 'record' },
  { wrapper: 'getHotVideoApi', as: 'nobody', args: () => [{ app: true }], shape: 'array' },
  { wrapper: 'saveCourseWatchApi', args: (s) => [{ videoId: s.videoId, watched: 15 }], shape: 'result' },

  // Articles, banners and news.
  { wrapper: 'getRecommendApi', as: 'nobody', args: () => [{ pageNum: 1 }], shape: 'page', keep: (b, s) => void (s.article = first(b)) },
  { wrapper: 'getArticleListApi', as: 'nobody', args: () => [{ pageNum: 1, pageSize: 10, type: 3 }], shape: 'page' },
  { wrapper: 'getKnowledgeApi', as: 'nobody', args: () => [{ pageNum: 1 }], shape: 'page' },
  { wrapper: 'getHotArticleApi', as: 'nobody', shape: 'array' },
  { wrapper: 'getHotArticleApi', as: 'nobody', args: (s) => [{ tag: 'MySQL,Oracle', excludeId: s.article.id, pageSize: 8 }], shape: 'array' },
  { wrapper: 'getHotBannersApi', as: 'nobody', shape: 'array' },
  { wrapper: 'getArticleDetailApi', args: (s) => [s.article.id], shape: 'record' },
  { wrapper: 'praiseApi', args: (s) => [s.article.id, 1], shape: 'result' },

  // Columns.
  { wrapper: 'getColumnListApi', as: 'nobody', args: () => [page], shape: 'page', keep: (b, s) => void (s.columnId = first<{ id: number }>(b).id) },
  { wrapper: 'getColumnListApi', as: 'nobody', args: () => [{ hot: true }], shape: 'page' },
  { wrapper: 'getTopicInfoApi', args: (s) => [s.columnId], shape: 'record' },
  { wrapper: 'getTopicArticleApi', as: 'nobody', args: (s) => [{ ...page, columnId: s.columnId }], shape: 'page' },

  // Short posts and votes.
  { wrapper: 'getDatalkApi', as: 'nobody', args: () => [{ orientation: '', currentId: '', type: '' }], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'getDatalkApi', args: () => [{ orientation: '', currentId: '', type: 'follow' }], shape: 'page' },
  { wrapper: 'getDatalkTopicApi', as: 'nobody', shape: 'array' },
  {
    wrapper: 'saveDatalkApi',
    as: 'fresh',
    args: () => [{ content: '今天把慢查询日志过了一遍', imageUrls: [], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0 }, 'catalogue-post-0001'],
    shape: 'result',
    // The detail row reads this post while signed out, and the row after it deletes it, so those
    // two cannot change places.
    keep: (b, s) => void (s.postId = b.operateCallBackObj.id),
  },
  { wrapper: 'getDatalkDetailApi', as: 'nobody', args: (s) => [s.postId], shape: 'record' },
  { wrapper: 'saveDbtalkActionApi', as: 'fresh', args: (s) => [{ action: 'delete', id: s.postId }], shape: 'result' },
  { wrapper: 'getHotPollApi', as: 'fresh', shape: 'record', keep: (b, s) => void (s.pollOptionId = first<{ id: number }>(b.polls).id) },
  { wrapper: 'submitPollApi', as: 'fresh', args: (s) => [s.pollOptionId], shape: 'result' },

  // Comments, likes and favourites.
  { wrapper: 'getCommentListApi', as: 'nobody', args: (s) => [{ ...page, rid: s.courseId, type: 'course' }], shape: 'page' },
  { wrapper: 'getFloatSummaryApi', args: (s) => [{ rid: s.courseId, zumoType: 'course' }], shape: 'record' },
  {
    wrapper: 'saveFirstCommentApi',
    as: 'fresh',
    args: (s) => [{ rid: s.courseId, type: 'course', content: '讲得很清楚' }, 'catalogue-comment-01'],
    shape: 'result',
  },
  {
    wrapper: 'getCommentListApi',
    as: 'fresh',
    // Asks for the list again now that the row above has added a comment, so `first` finds at
    // least one. The earlier list row keeps nothing and passes even on a course without comments.
    args: (s) => [{ pageNum: 1, pageSize: 10, rid: s.courseId, type: 'course' }],
    shape: 'page',
    keep: (b, s) => void (s.commentId = first<{ id: number }>(b).id),
  },
  { wrapper: 'saveSecondCommentApi', args: (s) => [{ commentId: s.commentId, content: '同感' }, 'catalogue-reply-0001'], shape: 'result' },
  { wrapper: 'likeCommentApi', args: (s) => [{ rid: s.commentId, zumoType: 'comment' }], shape: 'result' },
  { wrapper: 'toggleLikeApi', args: (s) => [{ rid: s.courseId, zumoType: 'course' }], shape: 'result' },
  { wrapper: 'toggleStarApi', args: (s) => [{ rid: s.courseId, zumoType: 'course' }], shape: 'result' },
  { wrapper: 'getStarsApi', args: () => [page], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'cancelStarApi', args: (s) => [s.courseId, 'course'], shape: 'result' },

  // Orders, payment and coupons.
  { wrapper: 'findUserCouponsApi', args: () => [page], shape: 'page' },
  { wrapper: 'getValidCouponsApi', args: (s) => [s.productId], shape: 'array' },
  { wrapper: 'convertCouponApi', as: 'fresh', args: () => ['SARVELO10'], shape: 'result' },
  { wrapper: 'convertCouponApi', args: () => ['NO&SUCH=CODE'], shape: 'result', refusal: '优惠码无效' },
  {
    wrapper: 'getSettlementApi',
    as: 'fresh',
    args: (s) => [{ productId: s.productId, qty: 1, couponUserId: '' }],
    shape: 'result',
    keep: (b, s) => void (s.prepared = b.operateCallBackObj),
  },
  {
    wrapper: 'saveOrderApi',
    as: 'fresh',
    args: (s) => [s.prepared, 'catalogue-order-0001'],
    shape: 'result',
    // Here the callback object is itself the order id, unlike the short post's answer, where the
    // id is a field of it.
    keep: (b, s) => void (s.orderId = b.operateCallBackObj),
  },
  {
    wrapper: 'getOrderDetailApi',
    as: 'fresh',
    args: (s) => [s.orderId],
    shape: 'record',
    // Total and title are read back from the stored order, so the Alipay row sends the order's own
    // figures and not copies written into the table.
    keep: (b, s) => {
      s.total = b.totalPrice
      s.title = b.title
    },
  },
  { wrapper: 'getOrdersApi', as: 'fresh', args: () => [page], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'getPayOrderInfoApi', as: 'fresh', args: (s) => [s.orderId], shape: 'result' },
  { wrapper: 'getAlipayAppInfoApi', as: 'fresh', args: (s) => [{ orderId: s.orderId, amount: s.total, serviceName: s.title }], shape: 'result' },
  {
    wrapper: 'validApplyPayApi',
    as: 'fresh',
    // Runs before `args`, which needs the receipt. The purchase uses the fresh user's token,
    // because the same user submits the receipt here and pays the order in the next row.
    before: async (s) => void (s.receipt = (await buyCoins(service, 998, tokens.fresh)).transactionReceipt),
    args: (s) => [{ transactionId: 'yanbiapp998', receiptData: s.receipt }],
    shape: 'result',
  },
  { wrapper: 'payCurrencyApi', as: 'fresh', args: (s) => [s.orderId], shape: 'result' },
  { wrapper: 'getYanbiRecordApi', as: 'fresh', args: () => [page], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'delOrderApi', as: 'fresh', args: (s) => [s.orderId], shape: 'result', refusal: '已支付的订单不能取消' },

  // Daily question and exams.
  { wrapper: 'taskDailyApi', as: 'fresh', args: () => [{ date: '', gap: '' }], shape: 'record', keep: (b, s) => void (s.task = b) },
  {
    wrapper: 'submitDailyApi',
    as: 'fresh',
    // Marks the first option as chosen and the others as not: three options become true, false,
    // false. The spreads build copies, so `s.task` stays as it was answered and the explanation
    // row can still use its id.
    args: (s) => [{ ...s.task, question: { ...s.task.question, options: s.task.question.options.map((o, i) => ({ ...o, isChosen: i === 0 })) } }],
    shape: 'result',
  },
  { wrapper: 'getDailyExplainApi', as: 'fresh', args: (s) => [s.task.id], shape: 'record' },
  { wrapper: 'getDailyCalenderApi', as: 'fresh', args: () => [{ time: '2024-5' }], shape: 'record' },
  { wrapper: 'getExamsListApi', as: 'nobody', shape: 'array' },
  { wrapper: 'getTestDetailApi', as: 'fresh', args: () => [1], shape: 'record' },
  { wrapper: 'getExamsRecordListApi', args: () => [page], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'startTestApi', as: 'fresh', args: () => [{ configId: 1 }], shape: 'result', keep: (b, s) => void (s.paper = b.operateCallBackObj) },
  { wrapper: 'submitQuesApi', as: 'fresh', args: (s) => [sheetOf(s.paper)], shape: 'result' },
  { wrapper: 'submitTestApi', as: 'fresh', args: (s) => [handInOf(s.paper)], shape: 'result', keep: (b) => expect(b.operateCallBackObj.score).toEqual(expect.any(Number)) },
  { wrapper: 'getQuesExplainApi', as: 'fresh', args: (s) => [s.paper.questionList[0]], shape: 'result' },
  {
    wrapper: 'startTestApi',
    as: 'fresh',
    args: () => [{ configId: 1 }],
    shape: 'result',
    // Moves the service past the pause required between two sittings of the same exam. The value
    // comes from the default settings, which holds because `beforeAll` does not override it.
    before: async () => service.advance(defaults.examRetakePauseMs),
    keep: (b, s) => void (s.paper = b.operateCallBackObj),
  },
  { wrapper: 'submitTestDMApi', as: 'fresh', args: (s) => [handInOf(s.paper)], shape: 'result', keep: (b) => expect(b.operateCallBackObj.score).toEqual(expect.any(Number)) },

  // Daily tasks, points mall, auction and lottery.
  { wrapper: 'getDailyTaskApi', shape: 'record' },
  { wrapper: 'checkInApi', shape: 'result' },
  { wrapper: 'getCalendarSignApi', args: () => [{ nowTime: '2024/05' }], shape: 'array' },
  { wrapper: 'pointHistoryApi', args: () => [page], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'getMallListApi', as: 'nobody', args: () => [{ ...page, type: 'redeem' }], shape: 'page', keep: (b, s) => void (s.mallProduct = cheapest(b.list)) },
  { wrapper: 'getMallListApi', as: 'nobody', args: () => [{ pageSize: 8, type: 'lottery' }], shape: 'page' },
  { wrapper: 'convertMallApi', args: (s) => [s.mallProduct.id], shape: 'result' },
  { wrapper: 'convertHistoryApi', args: () => [{ ...page, type: 'redeem' }], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'getAuctionListApi', as: 'nobody', args: () => [page], shape: 'page', keep: (b, s) => void (s.auction = open(b.list)) },
  { wrapper: 'saveAuctionApi', args: (s) => [{ id: s.auction.id, point: String((s.auction.nowPrice ?? s.auction.startPoint) + 1) }], shape: 'result' },
  { wrapper: 'auctionHistoryApi', as: 'nobody', args: (s) => [{ ...page, id: s.auction.id }], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'submitLotteryApi', shape: 'result' },
  { wrapper: 'getLotteryWinnersApi', as: 'nobody', shape: 'page' },

  // Search, feedback and the update manifests.
  { wrapper: 'getHotkeyApi', as: 'nobody', shape: 'page' },
  { wrapper: 'getSearchListApi', as: 'nobody', args: () => [{ pageNum: 1, pageSize: 10, q: 'MySQL', index: '' }], shape: 'page', keep: (b) => void first(b) },
  { wrapper: 'saveFeedbackApi', args: () => [{ title: '建议', content: '希望加夜间模式', contentMd: '希望加夜间模式', contact: '' }, 'catalogue-feedback-1'], shape: 'result' },
  { wrapper: 'getNewVersionApi', as: 'nobody', shape: 'record' },
  { wrapper: 'getIOSNewVersionApi', as: 'nobody', shape: 'record' },

  // Sign-in: by SMS code, WeChat and Apple through their sandboxes, a password reset.
  // A number gets one code a minute, and the fresh user was sent one to sign in.
  { wrapper: 'getVeriCodeApi', as: 'nobody', before: nextMinute, args: () => [FRESH.phone, 'login'], shape: 'result' },
  {
    wrapper: 'submitLoginApi',
    as: 'nobody',
    // Reads back the code that the row above had sent to this number, so the two rows must stay
    // together and in this order.
    before: async (s) => void (s.smsCode = (await service.call({ url: `/dev/sms/${FRESH.phone}` })).json().code),
    args: (s) => [{ phoneNum: FRESH.phone, smsCode: s.smsCode, password: '' }],
    shape: 'result',
  },
  {
    wrapper: 'wxAppLoginApi',
    as: 'nobody',
    before: async (s) => void (s.wechat = await wechatInfo(service, { approve: true, deviceKey: 'catalogue-device-01' })),
    args: (s) => [wechatRecord(s.wechat)],
    shape: 'result',
    // The binding row sends back what this sign-in answered, with the provider's name added.
    keep: (b, s) => void (s.binding = { ...b.operateCallBackObj, provider: 'weixin' }),
  },
  { wrapper: 'submitWxBindApi', as: 'nobody', args: (s) => [s.binding], shape: 'result' },
  {
    wrapper: 'appleLoginApi',
    as: 'nobody',
    // The authorization comes from the service's sandbox through `post`, and its callback object
    // is passed to `appleLoginApi` as it is.
    before: async (s) => void (s.apple = (await post('/api/sandbox/apple/authorize', { approve: true, deviceKey: 'catalogue-device-01' })).operateCallBackObj),
    args: (s) => [s.apple],
    shape: 'result',
    keep: (b, s) => void (s.appleBinding = { ...b.operateCallBackObj, provider: 'apple' }),
  },
  { wrapper: 'appleBindApi', as: 'nobody', args: (s) => [s.appleBinding], shape: 'result' },
  { wrapper: 'getVeriCodeApi', as: 'nobody', before: nextMinute, args: () => [VETERAN.phone, 'resetPassword'], shape: 'result' },
  {
    wrapper: 'resetPwdApi',
    as: 'nobody',
    // Replaces the fresh user's code with the one just sent to the veteran.
    before: async (s) => void (s.smsCode = (await service.call({ url: `/dev/sms/${VETERAN.phone}` })).json().code),
    // The reset comes after the last row signed in as the veteran, so whatever it does to that
    // session cannot affect another row. The fresh user's logout is last for the same reason.
    args: (s) => [{ phoneNum: VETERAN.phone, smsCode: s.smsCode, password: 'Veteran#2025', repeatPassword: 'Veteran#2025' }],
    shape: 'result',
  },
  { wrapper: 'logoutApi', as: 'fresh', shape: 'result' },
]

/**
 * Answers only the first question, with its first option. The answers travel as a JSON string
 * keyed by question id: question 12 with option 40 becomes {"12":[40]}. A paper without questions,
 * or a first question without options, throws.
 */
const sheetOf = (paper: Paper) => ({
  id: paper.id,
  quesId: [0],
  questions: JSON.stringify({ [paper.questionList[0].id]: [paper.questionList[0].options[0].id] }),
})
/**
 * Adds the two configuration ids to the one-question sheet. Since the chosen option may be right
 * or wrong, the hand-in rows check only that the score is a number.
 */
const handInOf = (paper: Paper) => ({ ...sheetOf(paper), configId: paper.configId, configPaperId: paper.configPaperId })
/**
 * Sorts a copy, because `sort` would reorder the answer's own list. A product without a price
 * counts as 0 and comes first: prices 300, none and 50 pick the one with none. An empty list gives
 * undefined.
 */
const cheapest = (list: MallProduct[]) => [...list].sort((a, b) => (a.point ?? 0) - (b.point ?? 0))[0]
/**
 * Accepts the status as the number 1 or the string '1'. If no auction has it, the first in the
 * list is used; an empty list gives undefined, and the bidding row then fails on it.
 */
const open = (list: Auction[]) => list.find((a) => String(a.status) === '1') ?? list[0]

function expectShape(shape: Shape, body: Body) {
  // The optional chaining lets a null or undefined body come out as false instead of throwing; the
  // later operands are read only once `success` is known to be a boolean.
  const isResult = (b: Body) => typeof b?.success === 'boolean' && typeof b.operateMessage === 'string' && typeof b.operateCode === 'string'
  switch (shape) {
    case 'result':
      expect(isResult(body), JSON.stringify(body)).toBe(true)
      return
    case 'page':
      // Further fields are allowed and the list may be empty; rows that need entries check that in
      // `keep`.
      expect(body).toEqual(expect.objectContaining({ list: expect.any(Array), total: expect.any(Number) }))
      return
    case 'array':
      expect(Array.isArray(body), JSON.stringify(body)).toBe(true)
      return
    case 'record':
      expect(typeof body === 'object' && body !== null && !Array.isArray(body), JSON.stringify(body)).toBe(true)
      // Without this check, an operation's refusal would pass as a record, as it is an object too.
      expect(isResult(body), 'a bare record, not an operation result').toBe(false)
  }
}

describe('the endpoint catalogue', () => {
  // The sets are compared in both directions: a newly exported wrapper without a row fails, and so
  // does a row whose wrapper is gone. Several rows for one wrapper count once.
  it('has a row for every wrapper the app exports', () => {
    // Exports that are not functions drop out here, and `uploadImage` is left out by name, in step
    // with the `Wrapper` type.
    const wrappers = Object.entries(api)
      .filter(([name, value]) => typeof value === 'function' && name !== 'uploadImage')
      .map(([name]) => name)
    expect(new Set(rows.map((r) => r.wrapper))).toEqual(new Set(wrappers))
  })

  // The row number keeps titles apart when a wrapper has several rows, as in 'getUserDetail #1'
  // and 'getUserDetail #2'.
  it.each(rows.map((row, i) => [`${row.wrapper} #${i + 1}`, row] as const))('%s answers by its contract', async (_name, row) => {
    await row.before?.(seen)
    // Set anew for each row, so a token that an earlier sign-in or logout wrapper stored or
    // removed does not carry over.
    platform.secureStorage.set('token', tokens[row.as ?? 'veteran'])
    answered = undefined
    const call = api[row.wrapper] as (...args: unknown[]) => Promise<unknown>
    // A rejection is ignored on purpose, because the verdict rests on `answered`. An error thrown
    // by `args` itself is not caught and fails the row.
    await call(...(row.args?.(seen) ?? [])).catch(() => undefined)
    expect(answered, 'the request reached the service').toBeDefined()
    const { status, body } = answered!
    // Holds for refused operations too: they must answer 200 and carry the refusal in the body.
    expect(status, JSON.stringify(body)).toBe(200)
    expectShape(row.shape, body)
    if (row.shape === 'result') {
      const { success, operateMessage } = body as Body
      // On an expected success the actual message stands on both sides, so its wording is not
      // checked but shows in the failure when `success` is false. A refusal must match its message
      // exactly.
      expect({ success, operateMessage }).toEqual(row.refusal ? { success: false, operateMessage: row.refusal } : { success: true, operateMessage })
    }
    // Comes last, so that later rows get values only from an answer that passed the checks.
    row.keep?.(body, seen)
  })
})
