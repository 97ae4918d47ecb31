// The service's endpoints, one wrapper each: the only code that knows paths and methods.
// Values placed into a path or a query are percent-encoded; "params" records go out as the query (GET)
// or the body (POST).
import { ossHost } from '@/config'
import type { AccountFigures, Activity, ActivityCounts, BindingRecord, Favourite, FollowRow, Notice, Profile } from '@/types/account'
import type { Article, ArticleRow, BannerArticle } from '@/types/article'
import type { Comment, FloatSummary, LikeState } from '@/types/comment'
import type { Column, ColumnItem } from '@/types/column'
import type { Course, CourseListItem, LessonDetail, MyCourse, MyCourseCount, NavMenu, PurchaseGroup } from '@/types/course'
import type { Datalk, PendingPost, Topic } from '@/types/datalk'
import type { AnsweredDay, DailyTask, ExamAttempt, ExamConfigDetail, ExamSubject, HandInResult, Paper, PaperQuestion } from '@/types/exam'
import type { LedgerEntry } from '@/types/ledger'
import type { OrderRecord, PreparedOrder, UserCoupon } from '@/types/order'
import type { Auction, Bid, DailyTaskSummary, ExchangeEntry, LotteryWinner, MallProduct } from '@/types/point'
import type { HotKeyword, SearchHit } from '@/types/search'
import type { UserInfo } from '@/types/user'
import type { Video } from '@/types/video'
import type { VersionManifest } from '@/types/version'
import { withQuery } from './encode'
import { call } from './http'
import type { ApiResponse, Id, PageQuery, PageResult, Params } from './types'

export { BASEURL, domain } from '@/config'
export { uploadImage } from './upload'

/**
 * Passed as `header` by the POST wrappers whose body is declared as form fields; a POST without it
 * leaves the content type to `call`. Dropping it from a wrapper changes the format announced to
 * the server, not the fields. The same object is handed to each of those calls, so a change made
 * to it in one place would reach the others.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
/** A value placed into a path, percent-encoded. */
const seg = encodeURIComponent

/**
 * `T` exists at compile time alone: nothing in these wrappers checks an answer against it. Where a
 * wrapper names no type, `T` is `unknown`, so the caller has to narrow the payload before reading
 * it. `Page` stands apart because its promise resolves to a `PageResult`, not to an `ApiResponse`
 * around one.
 */
type Result<T = unknown> = Promise<ApiResponse<T>>
type Page<T> = Promise<PageResult<T>>

// User and sign-in
export const getUserDetail = () => call<UserInfo>({ url: 'user/detail' })
/**
 * Both values travel in the address, so encoding matters: a number typed as "+44" has its plus
 * sent as %2B, since a bare plus in a query is commonly read as a space.
 */
export const getVeriCodeApi = (phoneNum: string, action: string): Result => call({ url: withQuery('code/getSmsCode', { phoneNum, action }) })
export const submitLoginApi = (params: Params = {}): Result => call({ url: 'login', method: 'POST', data: params })
/**
 * This and `appleLoginApi` share the `BindingRecord` result type, so one caller can handle both
 * answers alike; `submitLoginApi` declares no payload type.
 */
export const wxAppLoginApi = (params: Params = {}): Result<BindingRecord> => call({ url: 'user/wxAppLogin', method: 'POST', data: params })
export const appleLoginApi = (params: Params = {}): Result<BindingRecord> => call({ url: 'user/appleLogin', method: 'POST', data: params })
export const submitWxBindApi = (params: Params = {}): Result => call({ url: 'user/wxBind', method: 'POST', data: params })
export const appleBindApi = (params: Params = {}): Result => call({ url: 'user/appleBind', method: 'POST', data: params })
export const resetPwdApi = (params: Params = {}): Result => call({ url: 'user/resetPassword', method: 'POST', data: params })

// Courses and learning
export const getUserCourseListApi = (params: PageQuery = {}): Page<CourseListItem> => call({ url: 'course', data: params })
export const getCourseDetailApi = (id: Id) => call<Course>({ url: withQuery('course/courseDetail', { id }) })
/**
 * `seg` keeps the id within one path segment: "a/b" becomes "a%2Fb", whereas a raw slash would
 * address a different path. A numeric 12 simply becomes "12".
 */
export const getLessonDetailApi = (id: Id): Result<LessonDetail> => call({ url: `course/lessonDetail/${seg(id)}` })
/**
 * When `lower` is omitted it still reaches `withQuery` as a key holding undefined, so the handling
 * of absent values is decided there, not here.
 */
export const getNavMenuDetailApi = (id: Id, lower?: Id) => call<NavMenu>({ url: withQuery('knowledges/getNavsById', { id, lower }) })
export const getMyCourseListApi = (params: PageQuery = {}): Page<MyCourse> => call({ url: 'course/myOrderCourse', data: params })
export const getMyCourseCountApi = () => call<MyCourseCount>({ url: 'course/myOrderCourseCount' })
export const saveCourseWatchApi = (params: Params = {}): Result => call({ url: 'videos/videoPoint', method: 'POST', header: FORM, data: params })

// Orders, payment and coupons
export const getSettlementApi = (params: Params = {}): Result<PreparedOrder> => call({ url: 'order/prepare', method: 'POST', data: params })
/**
 * Takes the same `PreparedOrder` type that `getSettlementApi` yields, so a prepared order can be
 * posted back whole. The answer carries an `Id`, the type that `getPayOrderInfoApi` and
 * `payCurrencyApi` accept as `orderId`; preparing, saving and paying therefore chain in that
 * order.
 */
export const saveOrderApi = (order: PreparedOrder): Result<Id> => call({ url: 'order/applyOrder', method: 'POST', data: order })
export const getOrderDetailApi = (id: Id) => call<OrderRecord>({ url: `order/detail/${seg(id)}` })
/**
 * A POST without a body: the order id sits in the query. Moving it into `data` would change where
 * the server has to look for it.
 */
export const getPayOrderInfoApi = (orderId: Id): Result => call({ url: withQuery('payment/appWxPay', { orderId }), method: 'POST' })
/**
 * Unlike the neighbouring payment wrappers this one sets no method, so its record goes out as a
 * query instead of a body.
 */
export const getAlipayAppInfoApi = (params: Params = {}): Result => call({ url: 'payment/appAlipay', data: params })
export const payCurrencyApi = (orderId: Id): Result => call({ url: withQuery('payment/currencyPay', { orderId }), method: 'POST' })
export const validApplyPayApi = (params: Params = {}): Result => call({ url: 'payment/applePay', method: 'POST', data: params })
export const initGroupApi = (productId: Id): Result<PurchaseGroup> => call({ url: `groups/init/${seg(productId)}`, method: 'POST' })
export const getOrdersApi = (params: PageQuery = {}): Page<OrderRecord> => call({ url: 'order/find', data: params })
/**
 * Deletion here is a POST to a delete path, while `delMsgApi` uses the DELETE method; the two
 * styles are not interchangeable.
 */
export const delOrderApi = (id: Id): Result => call({ url: `order/delete/${seg(id)}`, method: 'POST' })
export const getValidCouponsApi = (productId: Id) => call<UserCoupon[]>({ url: `coupon/getValidUserCoupons/${seg(productId)}` })
export const findUserCouponsApi = (params: PageQuery = {}): Page<UserCoupon> => call({ url: 'coupon/findUserCoupons', data: params })
export const convertCouponApi = (code: string): Result => call({ url: withQuery('coupon/receive', { code }), method: 'POST' })

// Articles, banners and news
export const getRecommendApi = (params: PageQuery = {}): Page<ArticleRow> => call({ url: 'knowledges/indexes', data: params })
export const getArticleListApi = (params: PageQuery = {}): Page<ArticleRow> => call({ url: 'knowledges/find', data: params })
/**
 * An alias for the same function, not a copy, so a change to `getArticleListApi` changes what
 * callers of this name get.
 */
export const getKnowledgeApi = getArticleListApi
/**
 * Resolves to a plain array in the response, although it takes a `PageQuery`; code written for the
 * `Page` wrappers cannot read it unchanged.
 */
export const getHotArticleApi = (params: PageQuery = {}) => call<ArticleRow[]>({ url: 'knowledges/selected', data: params })
export const getHotBannersApi = () => call<BannerArticle[]>({ url: 'knowledges/hots' })
export const getArticleDetailApi = (id: Id) => call<Article>({ url: `knowledges/detail/${seg(id)}` })
export const praiseApi = (id: Id, point: number): Result => call({ url: withQuery('knowledges/award', { id, point }), method: 'POST' })

// Videos
export const getPublicVideoApi = (params: PageQuery = {}): Page<Video> => call({ url: 'videos/publicList', data: params })
export const getVideoDetailApi = (id: Id) => call<Video>({ url: `videos/detail/${seg(id)}` })
export const getHotVideoApi = (params: Params = {}) => call<Video[]>({ url: 'videos/hotList', data: params })

// Short posts, votes and topics
export const getDatalkApi = (params: Params = {}): Page<Datalk> => call({ url: 'datalks', data: params })
export const getDatalkDetailApi = (id: Id) => call<Datalk>({ url: `datalks/${seg(id)}` })
/**
 * Shares the path "datalks" with `getDatalkApi`; the method alone separates saving a post from
 * listing them.
 */
export const saveDatalkApi = (post: PendingPost): Result => call({ url: 'datalks', method: 'POST', data: post })
export const saveDbtalkActionApi = (params: Params = {}): Result => call({ url: 'datalks/action', method: 'POST', header: FORM, data: params })
export const getDatalkTopicApi = () => call<Topic[]>({ url: 'datalks/topics' })
/**
 * The bare argument is wrapped so that it arrives as a form field named `pollIds`. The answer is
 * typed as a `Datalk`, like that of `getDatalkDetailApi`, so a caller can replace the post it
 * holds without fetching it again.
 */
export const submitPollApi = (pollIds: Id): Result<Datalk> => call({ url: 'datalks/polls', method: 'POST', header: FORM, data: { pollIds } })
export const getHotPollApi = () => call<Datalk>({ url: 'datalks/hotPoll' })

// Comments, likes, favourites and follows
export const getCommentListApi = (params: PageQuery = {}): Page<Comment> => call({ url: 'comments/find', data: params })
export const getFloatSummaryApi = (params: Params = {}) => call<FloatSummary>({ url: 'comments/floatSummary', data: params })
export const saveFirstCommentApi = (params: Params = {}): Result => call({ url: 'comments/new', method: 'POST', data: params })
export const saveSecondCommentApi = (params: Params = {}): Result => call({ url: 'comments/replies', method: 'POST', data: params })
export const toggleLikeApi = (params: Params = {}): Result<LikeState> => call({ url: 'likes/toggle', method: 'POST', header: FORM, data: params })
/**
 * The same function under a second name: what is liked depends on the fields in `params`, not on
 * which name is called.
 */
export const likeCommentApi = toggleLikeApi
export const toggleStarApi = (params: Params = {}): Result => call({ url: 'starreds/toggle', method: 'POST', header: FORM, data: params })
export const getStarsApi = (params: PageQuery = {}): Page<Favourite> => call({ url: 'starreds', data: params })
/**
 * Uses the same path as `toggleStarApi`, but sends `rid` and `zumoType` in the query with no body
 * or form header. Nothing in the request marks it as a removal, so the outcome rests on the
 * server's toggle.
 */
export const cancelStarApi = (rid: Id, zumoType: string): Result => call({ url: withQuery('starreds/toggle', { rid, zumoType }), method: 'POST' })
export const toggleFollowApi = (userId: Id): Result => call({ url: `follows/toggle/${seg(userId)}`, method: 'POST' })
export const getFollowsApi = (params: PageQuery = {}): Page<FollowRow> => call({ url: 'follows/list', data: params })
export const getAccountInfoApi = () => call<AccountFigures>({ url: 'follows/myData' })
export const getUserInfoApi = (id: Id) => call<Profile>({ url: `follows/detail/${seg(id)}` })
export const getUserActionsApi = (params: PageQuery = {}): Page<Activity> => call({ url: 'userActions', data: params })
export const getUserActionCountApi = (params: Params = {}) => call<ActivityCounts>({ url: 'userActions/count', data: params })

// Columns
export const getColumnListApi = (params: PageQuery = {}): Page<Column> => call({ url: 'columns/find', data: params })
/**
 * Despite the name this loads a `Column`; the `Topic` type belongs to short posts and comes from
 * `getDatalkTopicApi`.
 */
export const getTopicInfoApi = (id: Id) => call<Column>({ url: `columns/detail/${seg(id)}` })
/**
 * The path has no id, so the column whose items are wanted has to be identified through `params`,
 * unlike in `getTopicInfoApi`.
 */
export const getTopicArticleApi = (params: PageQuery = {}): Page<ColumnItem> => call({ url: 'columns/getKnowledge', data: params })

// Daily question and exams
export const taskDailyApi = (params: Params = {}) => call<DailyTask>({ url: 'exams/dailys/task', data: params })
/**
 * The whole `DailyTask` goes out and a `DailyTask` comes back, so the type obtained from
 * `taskDailyApi` passes through answering unchanged.
 */
export const submitDailyApi = (task: DailyTask): Result<DailyTask> => call({ url: 'exams/dailys/submit', method: 'POST', data: task })
/**
 * The id sits in the middle of the path: 7 gives "exams/dailys/7/explain". An unencoded slash in
 * it would shift the segments that follow.
 */
export const getDailyExplainApi = (id: Id) => call<DailyTask>({ url: `exams/dailys/${seg(id)}/explain` })
/**
 * The result is a record looked up by string key. A key that is absent reads as undefined at run
 * time even though the value type is `AnsweredDay`, so test an entry before using it.
 */
export const getDailyCalenderApi = (params: Params = {}) => call<Record<string, AnsweredDay>>({ url: 'exams/dailys/month', data: params })
export const getExamsListApi = () => call<ExamSubject[]>({ url: 'exams' })
export const getExamsRecordListApi = (params: PageQuery = {}): Page<ExamAttempt> => call({ url: 'exams/papers', data: params })
export const getTestDetailApi = (id: Id) => call<ExamConfigDetail>({ url: `exams/configs/${seg(id)}` })
/**
 * Starting a paper sends form fields, while the three submit wrappers below pass no such header.
 * Keep that difference when changing one of them.
 */
export const startTestApi = (params: Params = {}): Result<Paper> => call({ url: 'exams/papers/start', method: 'POST', header: FORM, data: params })
export const submitTestApi = (params: Params = {}): Result => call({ url: 'exams/papers/submit', method: 'POST', data: params })
/**
 * Of the three submit wrappers this one alone declares its payload, a `HandInResult`; the others
 * answer with `unknown`.
 */
export const submitTestDMApi = (params: Params = {}): Result<HandInResult> => call({ url: 'exams/papers/submit/dm', method: 'POST', data: params })
export const submitQuesApi = (params: Params = {}): Result => call({ url: 'exams/papers/submit/now', method: 'POST', data: params })
/**
 * A POST although it fetches an explanation, because the complete question is sent as the body.
 * The same type returns, so the result can take the place of the question held.
 */
export const getQuesExplainApi = (question: PaperQuestion): Result<PaperQuestion> => call({ url: 'exams/questions/explain', method: 'POST', data: question })

// Daily tasks, points mall, auction and lottery
export const getDailyTaskApi = () => call<DailyTaskSummary>({ url: 'user/dailyTask' })
export const checkInApi = (): Result => call({ url: 'user/checkIn', method: 'POST' })
export const getCalendarSignApi = (params: Params = {}) => call<number[]>({ url: 'user/loadCheckIn', data: params })
export const pointHistoryApi = (params: PageQuery = {}): Page<LedgerEntry> => call({ url: 'points/pointHistories', data: params })
export const getMallListApi = (params: PageQuery = {}): Page<MallProduct> => call({ url: 'points/pointProducts', data: params })
export const convertMallApi = (id: Id): Result => call({ url: `points/redeem/${seg(id)}`, method: 'POST' })
export const convertHistoryApi = (params: PageQuery = {}): Page<ExchangeEntry> => call({ url: 'points/productHistories', data: params })
export const getAuctionListApi = (params: PageQuery = {}): Page<Auction> => call({ url: 'points/auction/list', data: params })
/**
 * Answers with an `Auction`, not a `Bid`, so the caller can refresh the auction it displays from
 * the response. The path lies under "points/price", apart from the "points/auction" paths used for
 * reading.
 */
export const saveAuctionApi = (params: Params = {}): Result<Auction> => call({ url: 'points/price/save', method: 'POST', header: FORM, data: params })
export const auctionHistoryApi = (params: PageQuery = {}): Page<Bid> => call({ url: 'points/auction/historyList', data: params })
/**
 * Sends no arguments; what was drawn is known from the `MallProduct` in the answer alone, so the
 * caller must wait for it before showing a result.
 */
export const submitLotteryApi = (): Result<MallProduct> => call({ url: 'points/lottery', method: 'POST' })
export const getLotteryWinnersApi = (params: PageQuery = {}): Page<LotteryWinner> => call({ url: 'points/lottery/winners', data: params })

// Coins, notifications, search, feedback and updates
export const getYanbiRecordApi = (params: PageQuery = {}): Page<LedgerEntry> => call({ url: 'currency/currencyHistories', data: params })
export const getAllMsgApi = (params: PageQuery = {}): Page<Notice> => call({ url: 'message/find', data: params })
export const readAllMsgApi = (): Result => call({ url: 'message/readAll', method: 'POST' })
export const readMsgApi = (id: Id): Result => call({ url: `message/read/${seg(id)}`, method: 'POST' })
/**
 * An undefined id addresses the collection itself, "message", while 5 gives "message/5". The test
 * is for undefined and not for falsiness, so an id of 0 still gives "message/0". A caller that
 * means a single message must make sure its id is set before calling.
 */
export const delMsgApi = (id?: Id): Result => call({ url: id === undefined ? 'message' : `message/${seg(id)}`, method: 'DELETE' })
export const getHotkeyApi = (params: Params = {}): Page<HotKeyword> => call({ url: 'public/search/hots', data: params })
/**
 * A search sent as a POST, so the terms and paging fields travel in the body and not in the
 * address.
 */
export const getSearchListApi = (params: PageQuery = {}): Page<SearchHit> => call({ url: 'public/search', method: 'POST', data: params })
export const saveFeedbackApi = (params: Params = {}): Result => call({ url: 'feedbacks', method: 'POST', data: params })
/**
 * The url is already complete, built from `ossHost`, and `fullpath` marks it as such; the other
 * wrappers pass relative paths. Without the flag `call` would have no sign that this address
 * differs from those.
 */
export const getNewVersionApi = () => call<VersionManifest>({ url: ossHost + '/vexoapp/version.json', fullpath: true })
/**
 * Differs from `getNewVersionApi` in the manifest it names; both yield a `VersionManifest`, so the
 * code that reads the answer can be shared.
 */
export const getIOSNewVersionApi = () => call<VersionManifest>({ url: ossHost + '/vexoapp/ios_version.json', fullpath: true })
