/*
 * Pins down the request that each API wrapper sends and how it passes on the answer, using a fake
 * platform that records requests, logs and navigation. A table gives the arguments of a call and
 * the method, URL and body expected from it; one test runs the rows and another checks that no
 * exported wrapper is left out. Separate groups cover what the table can't show: missing ids,
 * failures, idempotency keys and the multipart upload. The tests share `p`, which is replaced
 * before each one, so a token or a special answer has to be set inside the test that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BASEURL, ossHost } from '@/config'
import { useFakePlatform } from '@/test/fake'
import type { FakePlatform } from '@/platform/fake'
import * as api from './api'
import { RequestError } from './http'

/**
 * The wrappers are expected to send this type for requests without a body too, GET included; only
 * form bodies change it.
 */
const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'
/**
 * Carries no `operateCallBackObj`, because the table tests only check that the answer arrives
 * unchanged.
 */
const ANSWER = { success: true, operateMessage: 'ok', operateCode: '200' }
/**
 * Expected URLs are full ones, while the answers registered on the fake service are keyed by the
 * path without this base.
 */
const at = (path: string) => BASEURL + path

/**
 * The two constants are not callable, and `uploadImage` sends multipart data that a row can't
 * describe, so it has its own group below. A misspelt name in the table fails the type check.
 */
type Wrapper = Exclude<keyof typeof api, 'BASEURL' | 'domain' | 'uploadImage'>

interface Row {
  /**
   * A wrapper may have several rows, for instance one with and one without its optional arguments.
   */
  name: Wrapper
  /**
   * Passed on in order. They are untyped, so the compiler does not check a row against the
   * wrapper's signature.
   */
  args: unknown[]
  method: 'GET' | 'POST' | 'DELETE'
  /**
   * The complete URL with its query already encoded, compared as text; the order of the parameters
   * therefore counts.
   */
  url: string
  /** "json": the first argument as JSON text; a record: the decoded form body; absent: no body. */
  body?: 'json' | Record<string, string>
}

/**
 * `pageQuery` is this record written as a query in the same key order, so the two must be changed
 * together.
 */
const page = { pageNum: 2, pageSize: 10 }
const pageQuery = 'pageNum=2&pageSize=10'
/**
 * Holds characters that have a meaning in a URL. Encoded, it reads A%26B%3DC%2FD%20%25.
 */
const code = 'A&B=C/D %'
/**
 * Nested on purpose: a JSON body has to carry the inner objects and arrays, which a flat form body
 * could not.
 */
const task = { id: 1, date: '2024-03-05', question: { options: [{ description: 'A', isChosen: true }] } }

/**
 * The values are picked for their edge cases. The id 'a/b' must become a%2Fb, or the slash would
 * start a new path segment. Empty text and 0 stay in the query (`search=&pageSize=0`), while an
 * undefined field disappears: `paperId: undefined` leaves only `configId` in the form. Numbers
 * turn into text in form bodies, so 7 is expected as '7'. The two version files are read from
 * `ossHost` instead of the API base.
 */
const rows: Row[] = [
  { name: 'getUserDetail', args: [], method: 'GET', url: at('user/detail') },
  { name: 'logoutApi', args: [], method: 'POST', url: at('user/logout') },
  { name: 'getVeriCodeApi', args: ['13800000000', 'resetPassword'], method: 'GET', url: at('code/getSmsCode?phoneNum=13800000000&action=resetPassword') },
  { name: 'submitLoginApi', args: [{ phoneNum: '13800000000', smsCode: '1234', password: '' }], method: 'POST', url: at('login'), body: 'json' },
  { name: 'wxAppLoginApi', args: [{ openid: 'o1', nickname: '小明', gender: 1, unionid: 'u1' }], method: 'POST', url: at('user/wxAppLogin'), body: 'json' },
  { name: 'appleLoginApi', args: [{ user: 'a1', email: 'a@b.c' }], method: 'POST', url: at('user/appleLogin'), body: 'json' },
  { name: 'submitWxBindApi', args: [{ openid: 'o1', provider: 'weixin', phoneNum: '13800000000', smsCode: '1' }], method: 'POST', url: at('user/wxBind'), body: 'json' },
  { name: 'appleBindApi', args: [{ user: 'a1', provider: 'apple' }], method: 'POST', url: at('user/appleBind'), body: 'json' },
  { name: 'resetPwdApi', args: [{ phoneNum: '1', smsCode: '2', password: 'p', repeatPassword: 'p' }], method: 'POST', url: at('user/resetPassword'), body: 'json' },

  { name: 'getUserCourseListApi', args: [], method: 'GET', url: at('course') },
  { name: 'getUserCourseListApi', args: [{ ...page, search: 'a b&c', campaignType: 1, isFree: true }], method: 'GET', url: at(`course?${pageQuery}&search=a%20b%26c&campaignType=1&isFree=true`) },
  { name: 'getCourseDetailApi', args: ['a/b'], method: 'GET', url: at('course/courseDetail?id=a%2Fb') },
  { name: 'getLessonDetailApi', args: ['a/b'], method: 'GET', url: at('course/lessonDetail/a%2Fb') },
  { name: 'getNavMenuDetailApi', args: [0], method: 'GET', url: at('knowledges/getNavsById?id=0') },
  { name: 'getNavMenuDetailApi', args: ['a/b', 'x y'], method: 'GET', url: at('knowledges/getNavsById?id=a%2Fb&lower=x%20y') },
  { name: 'getMyCourseListApi', args: [{ courseStatus: 1, pageSize: 0 }], method: 'GET', url: at('course/myOrderCourse?courseStatus=1&pageSize=0') },
  { name: 'getMyCourseCountApi', args: [], method: 'GET', url: at('course/myOrderCourseCount') },
  { name: 'saveCourseWatchApi', args: [{ videoId: 7, courseId: 3, watched: 15 }], method: 'POST', url: at('videos/videoPoint'), body: { videoId: '7', courseId: '3', watched: '15' } },

  { name: 'getSettlementApi', args: [{ productId: 5, qty: 1, couponUserId: 9 }], method: 'POST', url: at('order/prepare'), body: 'json' },
  { name: 'saveOrderApi', args: [{ totalPrice: 99, title: 'SQL', coupon: null, items: [{ id: 1 }] }], method: 'POST', url: at('order/applyOrder'), body: 'json' },
  { name: 'getOrderDetailApi', args: ['a/b'], method: 'GET', url: at('order/detail/a%2Fb') },
  { name: 'getPayOrderInfoApi', args: ['o&1'], method: 'POST', url: at('payment/appWxPay?orderId=o%261') },
  { name: 'getAlipayAppInfoApi', args: [{ orderId: 'o1', amount: 9.9, serviceName: 'Course A' }], method: 'GET', url: at('payment/appAlipay?orderId=o1&amount=9.9&serviceName=Course%20A') },
  { name: 'payCurrencyApi', args: [12], method: 'POST', url: at('payment/currencyPay?orderId=12') },
  { name: 'validApplyPayApi', args: [{ transactionId: 'yanbiapp68', receiptData: 'r+/=' }], method: 'POST', url: at('payment/applePay'), body: 'json' },
  { name: 'initGroupApi', args: ['a/b'], method: 'POST', url: at('groups/init/a%2Fb') },
  { name: 'getOrdersApi', args: [page], method: 'GET', url: at(`order/find?${pageQuery}`) },
  { name: 'delOrderApi', args: ['a/b'], method: 'POST', url: at('order/delete/a%2Fb') },
  { name: 'getValidCouponsApi', args: ['a/b'], method: 'GET', url: at('coupon/getValidUserCoupons/a%2Fb') },
  { name: 'findUserCouponsApi', args: [page], method: 'GET', url: at(`coupon/findUserCoupons?${pageQuery}`) },
  { name: 'convertCouponApi', args: [code], method: 'POST', url: at('coupon/receive?code=A%26B%3DC%2FD%20%25') },
  { name: 'convertCouponApi', args: [''], method: 'POST', url: at('coupon/receive?code=') },

  { name: 'getRecommendApi', args: [{ pageNum: 3 }], method: 'GET', url: at('knowledges/indexes?pageNum=3') },
  { name: 'getArticleListApi', args: [{ type: 3 }], method: 'GET', url: at('knowledges/find?type=3') },
  { name: 'getKnowledgeApi', args: [{ pageNum: 1, type: 3 }], method: 'GET', url: at('knowledges/find?pageNum=1&type=3') },
  { name: 'getHotArticleApi', args: [], method: 'GET', url: at('knowledges/selected') },
  { name: 'getHotArticleApi', args: [{ tag: 'mysql,redis', excludeId: 4, pageSize: 8 }], method: 'GET', url: at('knowledges/selected?tag=mysql%2Credis&excludeId=4&pageSize=8') },
  { name: 'getHotBannersApi', args: [], method: 'GET', url: at('knowledges/hots') },
  { name: 'getArticleDetailApi', args: ['a/b'], method: 'GET', url: at('knowledges/detail/a%2Fb') },
  { name: 'praiseApi', args: ['a/b', 25], method: 'POST', url: at('knowledges/award?id=a%2Fb&point=25') },

  { name: 'getPublicVideoApi', args: [{ search: '', pageSize: 0 }], method: 'GET', url: at('videos/publicList?search=&pageSize=0') },
  { name: 'getVideoDetailApi', args: ['a/b'], method: 'GET', url: at('videos/detail/a%2Fb') },
  { name: 'getHotVideoApi', args: [{ app: true }], method: 'GET', url: at('videos/hotList?app=true') },

  { name: 'getDatalkApi', args: [{ orientation: '', currentId: '', type: 'hot' }], method: 'GET', url: at('datalks?orientation=&currentId=&type=hot') },
  { name: 'getDatalkApi', args: [{ orientation: 'back', currentId: 40, type: '' }], method: 'GET', url: at('datalks?orientation=back&currentId=40&type=') },
  { name: 'getDatalkDetailApi', args: ['a/b'], method: 'GET', url: at('datalks/a%2Fb') },
  { name: 'saveDatalkApi', args: [{ content: 'hi #微笑;', imageUrls: ['u1'], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0 }], method: 'POST', url: at('datalks'), body: 'json' },
  { name: 'saveDbtalkActionApi', args: [{ action: 'delete', id: 8 }], method: 'POST', url: at('datalks/action'), body: { action: 'delete', id: '8' } },
  { name: 'getDatalkTopicApi', args: [], method: 'GET', url: at('datalks/topics') },
  { name: 'submitPollApi', args: ['3,4'], method: 'POST', url: at('datalks/polls'), body: { pollIds: '3,4' } },
  { name: 'getHotPollApi', args: [], method: 'GET', url: at('datalks/hotPoll') },

  { name: 'getCommentListApi', args: [{ ...page, rid: 5, type: 'datalk' }], method: 'GET', url: at(`comments/find?${pageQuery}&rid=5&type=datalk`) },
  { name: 'getFloatSummaryApi', args: [{ rid: 5, zumoType: 'knowledge' }], method: 'GET', url: at('comments/floatSummary?rid=5&zumoType=knowledge') },
  { name: 'saveFirstCommentApi', args: [{ rid: 5, type: 'datalk', content: 'a&b\nc' }], method: 'POST', url: at('comments/new'), body: 'json' },
  { name: 'saveSecondCommentApi', args: [{ commentId: 6, content: 'x' }], method: 'POST', url: at('comments/replies'), body: 'json' },
  { name: 'likeCommentApi', args: [{ rid: 6, zumoType: 'comment' }], method: 'POST', url: at('likes/toggle'), body: { rid: '6', zumoType: 'comment' } },
  { name: 'toggleLikeApi', args: [{ rid: 5, zumoType: 'datalk' }], method: 'POST', url: at('likes/toggle'), body: { rid: '5', zumoType: 'datalk' } },
  { name: 'toggleStarApi', args: [{ rid: 'a/b', zumoType: 'knowledge' }], method: 'POST', url: at('starreds/toggle'), body: { rid: 'a/b', zumoType: 'knowledge' } },
  { name: 'getStarsApi', args: [page], method: 'GET', url: at(`starreds?${pageQuery}`) },
  { name: 'cancelStarApi', args: ['a/b', 'knowledge'], method: 'POST', url: at('starreds/toggle?rid=a%2Fb&zumoType=knowledge') },
  { name: 'toggleFollowApi', args: ['a/b'], method: 'POST', url: at('follows/toggle/a%2Fb') },
  { name: 'getFollowsApi', args: [{ ...page, type: 'follower' }], method: 'GET', url: at(`follows/list?${pageQuery}&type=follower`) },
  { name: 'getAccountInfoApi', args: [], method: 'GET', url: at('follows/myData') },
  { name: 'getUserInfoApi', args: ['a/b'], method: 'GET', url: at('follows/detail/a%2Fb') },
  { name: 'getUserActionsApi', args: [{ ...page, userId: 2, zumoType: '' }], method: 'GET', url: at(`userActions?${pageQuery}&userId=2&zumoType=`) },
  { name: 'getUserActionCountApi', args: [{ userId: 2 }], method: 'GET', url: at('userActions/count?userId=2') },

  { name: 'getColumnListApi', args: [{ hot: true }], method: 'GET', url: at('columns/find?hot=true') },
  { name: 'getTopicInfoApi', args: ['a/b'], method: 'GET', url: at('columns/detail/a%2Fb') },
  { name: 'getTopicArticleApi', args: [{ ...page, columnId: 4 }], method: 'GET', url: at(`columns/getKnowledge?${pageQuery}&columnId=4`) },

  { name: 'taskDailyApi', args: [], method: 'GET', url: at('exams/dailys/task') },
  { name: 'taskDailyApi', args: [{ date: '2024-03-05', gap: -1 }], method: 'GET', url: at('exams/dailys/task?date=2024-03-05&gap=-1') },
  { name: 'submitDailyApi', args: [task], method: 'POST', url: at('exams/dailys/submit'), body: 'json' },
  { name: 'getDailyExplainApi', args: ['a/b'], method: 'GET', url: at('exams/dailys/a%2Fb/explain') },
  { name: 'getDailyCalenderApi', args: [], method: 'GET', url: at('exams/dailys/month') },
  { name: 'getDailyCalenderApi', args: [{ time: '2024-3' }], method: 'GET', url: at('exams/dailys/month?time=2024-3') },
  { name: 'getExamsListApi', args: [], method: 'GET', url: at('exams') },
  { name: 'getExamsRecordListApi', args: [page], method: 'GET', url: at(`exams/papers?${pageQuery}`) },
  { name: 'getTestDetailApi', args: ['a/b'], method: 'GET', url: at('exams/configs/a%2Fb') },
  { name: 'startTestApi', args: [{ configId: 2, paperId: undefined }], method: 'POST', url: at('exams/papers/start'), body: { configId: '2' } },
  { name: 'startTestApi', args: [{ configId: 2, paperId: 9 }], method: 'POST', url: at('exams/papers/start'), body: { configId: '2', paperId: '9' } },
  { name: 'submitTestApi', args: [{ id: 1, quesId: [0], questions: '{"5":[7]}', configPaperId: 3, configId: 2 }], method: 'POST', url: at('exams/papers/submit'), body: 'json' },
  { name: 'submitTestDMApi', args: [{ id: 1, quesId: [0, 2], questions: '{"5":[7]}', configPaperId: 3, configId: 2 }], method: 'POST', url: at('exams/papers/submit/dm'), body: 'json' },
  { name: 'submitQuesApi', args: [{ id: 1, quesId: [0], questions: '{}' }], method: 'POST', url: at('exams/papers/submit/now'), body: 'json' },
  { name: 'getQuesExplainApi', args: [{ id: 5, title: 'Q', options: [] }], method: 'POST', url: at('exams/questions/explain'), body: 'json' },

  { name: 'getDailyTaskApi', args: [], method: 'GET', url: at('user/dailyTask') },
  { name: 'checkInApi', args: [], method: 'POST', url: at('user/checkIn') },
  { name: 'getCalendarSignApi', args: [{ nowTime: '2024/03' }], method: 'GET', url: at('user/loadCheckIn?nowTime=2024%2F03') },
  { name: 'getCalendarSignApi', args: [{ nowTime: undefined }], method: 'GET', url: at('user/loadCheckIn') },
  { name: 'pointHistoryApi', args: [page], method: 'GET', url: at(`points/pointHistories?${pageQuery}`) },
  { name: 'getMallListApi', args: [{ ...page, type: 'redeem' }], method: 'GET', url: at(`points/pointProducts?${pageQuery}&type=redeem`) },
  { name: 'getMallListApi', args: [{ type: 'lottery', pageSize: 8 }], method: 'GET', url: at('points/pointProducts?type=lottery&pageSize=8') },
  { name: 'convertMallApi', args: ['a/b'], method: 'POST', url: at('points/redeem/a%2Fb') },
  { name: 'convertHistoryApi', args: [{ ...page, type: 'lottery' }], method: 'GET', url: at(`points/productHistories?${pageQuery}&type=lottery`) },
  { name: 'getAuctionListApi', args: [page], method: 'GET', url: at(`points/auction/list?${pageQuery}`) },
  { name: 'saveAuctionApi', args: [{ id: 3, point: '0120' }], method: 'POST', url: at('points/price/save'), body: { id: '3', point: '0120' } },
  { name: 'auctionHistoryApi', args: [{ id: 3, ...page }], method: 'GET', url: at(`points/auction/historyList?id=3&${pageQuery}`) },
  { name: 'submitLotteryApi', args: [], method: 'POST', url: at('points/lottery') },
  { name: 'getLotteryWinnersApi', args: [], method: 'GET', url: at('points/lottery/winners') },
  { name: 'getLotteryWinnersApi', args: [page], method: 'GET', url: at(`points/lottery/winners?${pageQuery}`) },

  { name: 'getYanbiRecordApi', args: [page], method: 'GET', url: at(`currency/currencyHistories?${pageQuery}`) },
  { name: 'getAllMsgApi', args: [{ ...page, mesType: '' }], method: 'GET', url: at(`message/find?${pageQuery}&mesType=`) },
  { name: 'readAllMsgApi', args: [], method: 'POST', url: at('message/readAll') },
  { name: 'readMsgApi', args: ['a/b'], method: 'POST', url: at('message/read/a%2Fb') },
  { name: 'delMsgApi', args: ['a/b'], method: 'DELETE', url: at('message/a%2Fb') },
  { name: 'delAllMsgApi', args: [], method: 'DELETE', url: at('message') },
  { name: 'getHotkeyApi', args: [], method: 'GET', url: at('public/search/hots') },
  { name: 'getSearchListApi', args: [{ ...page, q: 'a&b', index: 'knowledge' }], method: 'POST', url: at('public/search'), body: 'json' },
  { name: 'saveFeedbackApi', args: [{ title: 't', content: 'c', contentMd: 'c', contact: 'me@x.cn' }], method: 'POST', url: at('feedbacks'), body: 'json' },
  { name: 'getNewVersionApi', args: [], method: 'GET', url: ossHost + '/vexoapp/version.json' },
  { name: 'getIOSNewVersionApi', args: [], method: 'GET', url: ossHost + '/vexoapp/ios_version.json' },
]

let p: FakePlatform

// The checks on `requests`, `logs` and `nav` look at the whole record, so what an earlier test did
// must not be in it.
beforeEach(() => {
  p = useFakePlatform()
  // The pattern matches any path, so a wrapper with a wrong URL still gets an answer and fails on
  // the URL comparison, where the message is clearer. An answer that a test registers later for
  // one path has to win over this one.
  for (const method of ['GET', 'POST', 'DELETE']) p.service.on(method, /./, ANSWER)
})

function send(name: Wrapper, args: unknown[]): Promise<unknown> {
  // The wrappers have different parameter lists, so picking one by a variable name gives a union
  // that can't be called with a plain array; the cast gets round that.
  return (api[name] as (...a: unknown[]) => Promise<unknown>)(...args)
}

describe('endpoint wrappers', () => {
  // A new wrapper without a row fails here, which keeps the table complete as the API grows.
  it('the table names every exported wrapper', () => {
    // Works from the module's runtime exports: constants drop out because they are not functions,
    // and `uploadImage` is left out by name, matching the `Wrapper` type.
    const exported = Object.keys(api).filter((k) => typeof api[k as keyof typeof api] === 'function' && k !== 'uploadImage')
    // The set removes the repeats of wrappers with several rows, and sorting both sides makes the
    // order of the table irrelevant.
    expect([...new Set(rows.map((r) => r.name))].sort()).toEqual(exported.sort())
  })

  it.each(rows)('$name($args) → $method $url', async ({ name, args, method, url, body }) => {
    // Must come before the call, as the token is expected in that request's headers.
    p.secureStorage.set('token', 'tok')
    // The caller gets the whole answer record, with `success` and the message, not just a part of
    // it.
    await expect(send(name, args)).resolves.toEqual(ANSWER)
    // The request is read after the call has settled, when it is sure to be recorded.
    const req = p.service.last()!
    expect(req.method).toBe(method)
    expect(req.url).toBe(url)
    // The whole header record is compared, so an extra header with a value fails as well. The
    // token goes out as stored, with no scheme word before it.
    expect(req.headers).toEqual({ 'Content-Type': typeof body === 'object' ? FORM_TYPE : JSON_TYPE, Authorization: 'tok' })
    // For JSON the sent text itself is parsed and must equal the first argument. For a form the
    // decoded fields are compared, so the order and escaping of the pairs don't matter. Without a
    // body even an empty text would fail.
    if (body === 'json') expect(JSON.parse(req.raw.body as string)).toEqual(args[0])
    else if (body) expect(req.body).toEqual(body)
    else expect(req.raw.body).toBeUndefined()
  })

  // Both wrappers reach the same toggle endpoint but carry `rid` and `zumoType` in different
  // places; this keeps the two in step.
  it('cancelStarApi puts in the query what toggleStarApi sends as a form body', async () => {
    await api.cancelStarApi('a/b', 'knowledge')
    await api.toggleStarApi({ rid: 'a/b', zumoType: 'knowledge' })
    // Relies on the requests being recorded in the order they were sent.
    const [cancel, toggle] = p.service.requests
    expect([cancel.method, toggle.method]).toEqual(['POST', 'POST'])
    // `path` leaves the query out, so the two can be equal although the full URLs differ.
    expect(cancel.path).toBe(toggle.path)
    // Together with the next check this shows that the fields travel in one place only, not in
    // both query and body.
    expect(cancel.raw.body).toBeUndefined()
    expect(toggle.query).toEqual({})
    // Both sides are decoded here, so 'a/b' matches although it was escaped on the way.
    expect(cancel.query).toEqual(toggle.body)
  })

  // Checks the meaning where the table checks the spelling. Left unescaped, `code=A&B=C/D %` would
  // be read as the code 'A' and a second parameter named B.
  it('a coupon code reaches the service unchanged after decoding', async () => {
    await api.convertCouponApi(code)
    expect(p.service.last()!.query).toEqual({ code })
  })

  // `delAllMsgApi` sends DELETE to `message`, and an empty id would leave `message/`, one slash
  // away from it. A missing id must therefore stop before the request. Blank text and NaN count as
  // missing too.
  it.each([null, undefined, '', ' ', Number.NaN])('delMsgApi(%o) sends nothing and fails like a request without an answer', async (id) => {
    // @ts-expect-error the type already refuses a missing id; this is a caller that got past it
    const err = await api.delMsgApi(id).catch((e: unknown) => e)
    // The `catch` above turns the rejection into a value. If the call succeeded, `err` would be
    // the answer record and this check would fail.
    expect(err).toBeInstanceOf(RequestError)
    // The code holds the HTTP status when the service answered, so its absence tells the caller
    // that no answer came.
    expect((err as RequestError).code).toBeUndefined()
    expect(p.service.requests).toEqual([])
    // Refusing the id is not silent: it leaves one log entry, though nothing was sent.
    expect(p.logs).toHaveLength(1)
  })

  it('a failed wrapper rejects with the request error', async () => {
    // A function as the answer lets a test set the HTTP status; a plain value, as in `ANSWER`, is
    // used as the body.
    p.service.on('GET', 'user/detail', () => ({ status: 500 }))
    // The promise must reject instead of resolving with an error record, so callers need a `catch`
    // for failed requests.
    await expect(api.getUserDetail()).rejects.toMatchObject({ name: 'RequestError', code: 500 })
  })
})

// These wrappers take an idempotency key as an optional second argument. Each of them creates
// something, so sending one twice without a key could create it twice.
describe('creating writes', () => {
  // The records are sent through the untyped `send`, so they need only enough fields to be
  // recognised in the body.
  const creating: { name: Wrapper; record: object; path: string }[] = [
    { name: 'saveFirstCommentApi', record: { rid: 5, type: 'datalk', content: 'hi' }, path: 'comments/new' },
    { name: 'saveSecondCommentApi', record: { commentId: 6, content: 'x' }, path: 'comments/replies' },
    { name: 'saveDatalkApi', record: { content: 'hi', imageUrls: [], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0 }, path: 'datalks' },
    { name: 'saveOrderApi', record: { totalPrice: 99, title: 'SQL' }, path: 'order/applyOrder' },
    { name: 'saveFeedbackApi', record: { title: 't', content: 'c', contentMd: 'c', contact: '' }, path: 'feedbacks' },
  ]

  // The key belongs to the caller: a retry has to pass the same one again, and the wrapper must
  // neither replace it nor make its own.
  it.each(creating)('$name sends the key it is given as Idempotency-Key, the same on a repeat', async ({ name, record, path }) => {
    p.secureStorage.set('token', 'tok')
    await send(name, [record, 'key-1'])
    await send(name, [record, 'key-1'])
    const [first, repeat] = p.service.requests
    expect(first.url).toBe(at(path))
    // The key is added beside the usual headers; it does not displace the token or the content
    // type.
    expect(first.headers).toEqual({ 'Content-Type': JSON_TYPE, Authorization: 'tok', 'Idempotency-Key': 'key-1' })
    expect(repeat.headers).toEqual(first.headers)
    // The body holds the record alone, so the key has not slipped into the data being saved.
    expect(JSON.parse(first.raw.body as string)).toEqual(record)
  })

  it.each(creating)('$name without a key sends no Idempotency-Key', async ({ name, record }) => {
    await send(name, [record])
    // `toEqual` ignores keys whose value is undefined, so the names are listed instead; a header
    // present with no value would fail here. Lower case is used because header names don't depend
    // on case.
    expect(Object.keys(p.service.last()!.headers).map((k) => k.toLowerCase())).not.toContain('idempotency-key')
  })
})

// Uploads don't share the JSON and form handling of the table, so the headers, the decoding of the
// answer and the failures are checked again here.
describe('uploadImage', () => {
  const picture = new Blob(['png-bytes'], { type: 'image/png' })
  // Stands for a finished upload, with the address of the stored picture in `operateCallBackObj`.
  const stored = { success: true, operateMessage: '', operateCode: '200', operateCallBackObj: 'https://oss/x.png' }

  it('sends the picture as the multipart field "file" with only the token as header', async () => {
    p.secureStorage.set('token', 'tok')
    // Registered as text, so the wrapper has to parse it before it can resolve to the record.
    p.service.on('POST', 'obs/uploadImage', JSON.stringify(stored))
    await expect(api.uploadImage(picture, 'a.png')).resolves.toEqual(stored)
    const req = p.service.last()!
    expect(req.url).toBe(at('obs/uploadImage'))
    // No Content-Type is expected, because the transport has to write it itself: a multipart type
    // is useless without the boundary chosen while encoding the form.
    expect(req.headers).toEqual({ Authorization: 'tok' })
    // 'file' is the field name agreed with the service; under any other name `get` returns null
    // and the next line fails.
    const file = (req.body as FormData).get('file') as File
    // The name comes from the second argument, since a Blob has none of its own.
    expect(file.name).toBe('a.png')
    expect(await file.text()).toBe('png-bytes')
  })

  it('takes an answer the transport already decoded as it is', async () => {
    // An object instead of text this time. Running `JSON.parse` on it would turn it into '[object
    // Object]' first and throw, so the wrapper has to look at the type before parsing.
    p.service.on('POST', 'obs/uploadImage', stored)
    await expect(api.uploadImage(picture, 'a.png')).resolves.toEqual(stored)
  })

  // An error page can arrive with a successful status. It must reject like other failures, so that
  // the caller never takes the HTML for a stored picture.
  it('fails on an answer that is not JSON and logs it', async () => {
    p.service.on('POST', 'obs/uploadImage', '<html>oops</html>')
    await expect(api.uploadImage(picture, 'a.png')).rejects.toBeInstanceOf(RequestError)
    expect(p.logs).toHaveLength(1)
  })

  // Each row holds a status and the navigation it must cause: 401 leads to the login page, while
  // 500 leaves the user where they are.
  it.each([
    [401, [{ op: 'navigateTo', arg: '/pages/login/login' }]],
    [500, []],
  ])('fails a %i like any request', async (status, nav) => {
    p.service.on('POST', 'obs/uploadImage', () => ({ status }))
    await expect(api.uploadImage(picture, 'a.png')).rejects.toMatchObject({ code: status })
    // The full list is compared, so a second jump to the login page would fail the 401 case.
    expect(p.nav).toEqual(nav)
  })
})
