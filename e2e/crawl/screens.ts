// What the crawl does on each of the app's screens: its address (with real ids from the service),
// the sheets it opens, its main action, and for the screens where text is written, the draft it
// types, leaves, finds again and sends, and how the rows it wrote are counted afterwards.
import type { Page } from 'playwright-core'
import { routes } from '../../src/routes'
import { serviceJson } from '../browser'
import type { CrawlService } from './service'

/** Real records of the service that screens are opened on. */
export interface Ids {
  course: number
  /**
   * Belongs to the same course as `course`; the checkout is opened with both.
   */
  productId: number
  videoLesson: number
  articleCourse: number
  articleLesson: number
  article: number
  column: number
  post: number
  /**
   * The author of `post`, so the profile opened is that of a user with at least one post.
   */
  user: number
  video: number
  examConfig: number
}

type Row = { id: number }
/**
 * Chapters and their lessons may both be missing from a course's detail; `lessonsOf` then treats
 * them as empty.
 */
type Chapters = { chapters?: { lessons?: (Row & { video?: unknown; article?: unknown })[] }[] }

/**
 * Picks the first suitable record of each kind, so the crawl needs no fixed ids. If the service
 * lacks one, this throws before a screen is visited.
 */
export async function findIds(origin: string): Promise<Ids> {
  const ask = (path: string) => serviceJson(path, undefined, { origin })
  const lessonsOf = async (type: string) => {
    const [course]: Row[] = (await ask(`/api/course?pageSize=1&campaignType=0&type=${type}`)).list
    const detail: Chapters & { productId: number } = await ask(`/api/course/courseDetail?id=${course.id}`)
    // All chapters are flattened into one list of lessons, in their order, so the caller can
    // search it without regard to chapters.
    return { course: course.id, productId: detail.productId, lessons: detail.chapters?.flatMap((c) => c.lessons ?? []) ?? [] }
  }
  const videoCourse = await lessonsOf('video')
  // The article lesson is searched for in a course of type `audio`, a different one from the video
  // course. That is why its course id is kept separately.
  const articleCourse = await lessonsOf('audio')
  const [post] = (await ask('/api/datalks')).list as (Row & { createdBy: number })[]
  // The exams come as a bare array, unlike the other answers read here, which wrap theirs in
  // `list`.
  const [subject] = (await ask('/api/exams')) as { configs: Row[] }[]
  return {
    course: videoCourse.course,
    productId: videoCourse.productId,
    videoLesson: videoCourse.lessons.find((l) => l.video)!.id,
    articleCourse: articleCourse.course,
    articleLesson: articleCourse.lessons.find((l) => l.article)!.id,
    article: (await ask('/api/knowledges/find?pageNum=1&pageSize=1')).list[0].id,
    column: (await ask('/api/columns/find?pageNum=1&pageSize=1')).list[0].id,
    post: post.id,
    user: post.createdBy,
    video: (await ask('/api/videos/publicList?pageNum=1&pageSize=1')).list[0].id,
    examConfig: subject.configs[0].id,
  }
}

/** A tap in the visible screen: a Playwright selector, or steps of its own. */
export type Tap = string | ((page: Page) => Promise<void>)

/**
 * Describes how text is entered and sent on a screen, and how to find it again at the service.
 * `marker` is a string unique to the crawl and the screen, so `count` can tell rows written by
 * this visit from those already there.
 */
export interface Draft {
  /** What is tapped to show the text boxes, if they are not on the screen. */
  open?: string[]
  /** The boxes typed into, by placeholder. */
  fields: string[]
  /** The button that sends. */
  send: string
  /** Rows holding `marker` the service keeps, read once the crawl is over. */
  count(service: CrawlService, ids: Ids, token: string, marker: string): Promise<number>
}

/**
 * One entry of the crawl's plan. Everything but the route and the address is optional: a screen
 * with neither sheets, `main` nor `draft` is just opened.
 */
export interface Screen {
  route: string
  path(ids: Ids): string
  /** Taps that open the screen's sheets; each sheet is looked at and closed again. */
  sheets?: Tap[]
  /** The screen's main action (for a screen with a draft, sending it is the main action). */
  main?: Tap
  draft?: Draft
}

/**
 * In a `role=` selector a quoted name has to match exactly, whereas `getByRole` with a plain
 * string also accepts a part of the name.
 */
const button = (name: string) => `role=button[name="${name}"]`
const commentPrompt = 'text=写下您的想法，一起交流'

/**
 * Takes `rid` as a function because the real ids are known only after `findIds` has run, long
 * after this table is built. The result fits `Draft.count`.
 */
const comments = (type: string, rid: (ids: Ids) => number) => async (service: CrawlService, ids: Ids, token: string, marker: string) => {
  const { list } = await serviceJson(`/api/comments/find?rid=${rid(ids)}&type=${type}&pageSize=0`, token, { origin: service.origin })
  // A comment counts if it contains the marker anywhere, so text around it does not matter. A
  // comment stored twice gives 2, which reveals a repeated send.
  return (list as { content: string }[]).filter((c) => c.content.includes(marker)).length
}

/**
 * Builds the draft shared by the screens with comments; they differ in the record commented on and
 * in the taps needed to reach the text box.
 */
const commentDraft = (type: string, rid: (ids: Ids) => number, open: string[] = [commentPrompt]): Draft => ({
  open,
  fields: ['友好交流，从你我开始~~'],
  send: '发送',
  count: comments(type, rid),
})

/**
 * Fills the fields in the given order before tapping, all within the visible screen, so boxes on
 * screens kept hidden are not touched.
 */
async function fillAndTap(page: Page, fields: [string, string][], tap: string) {
  const screen = page.locator('section.page:not([aria-hidden="true"])').last()
  for (const [placeholder, value] of fields) await screen.getByPlaceholder(placeholder).first().fill(value)
  // The short timeout makes a button that cannot be tapped fail after three seconds instead of
  // holding up the crawl.
  await screen.locator(tap).first().click({ timeout: 3000 })
}

/**
 * The crawl test compares these routes with the page table, so a page added to the app needs an
 * entry here, and a route listed twice fails as well.
 */
export const screens: Screen[] = [
  { route: '/pages/recom/recom', path: routes.recom, main: button('签到') },
  {
    route: '/pages/search/search',
    path: routes.search,
    main: async (page) => {
      // Filling also puts the focus in the box, which the Enter key sent next depends on.
      await page.getByRole('searchbox', { name: '搜索' }).fill('数据库')
      await page.keyboard.press('Enter')
    },
  },
  { route: '/pages/course/course', path: routes.course, sheets: ['.tag-selector', button('标题搜索')] },
  {
    route: '/pages/course/courseDetail',
    // Addresses with ids are built by functions, since the ids differ from service to service. The
    // draft taps the comments tab before the prompt that lies in it; the tab is matched by a
    // pattern, so its label may hold more than that word.
    path: (ids) => routes.courseDetail({ id: ids.course }),
    main: button('立即订阅'),
    draft: commentDraft('course', (ids) => ids.course, ['role=tab[name=/评论/]', commentPrompt]),
  },
  { route: '/pages/course/coursePlay', path: (ids) => routes.coursePlay({ lessonId: ids.videoLesson, courseId: ids.course }) },
  {
    route: '/pages/course/articlePlay',
    // The lesson and the course have to come from the same pair found by `findIds`; the video
    // course's id would not fit this lesson.
    path: (ids) => routes.articlePlay({ lessonId: ids.articleLesson, courseId: ids.articleCourse }),
    sheets: ['.catalog-bar'],
    main: '.exam-button',
  },
  {
    route: '/pages/course/settlement',
    path: (ids) => routes.settlement({ productId: ids.productId, id: ids.course }),
    sheets: ['.coupon-row'],
    main: '.pay-button',
  },
  { route: '/pages/course/card', path: routes.card, main: button('立即支付') },
  { route: '/pages/coupon/coupon', path: routes.coupon, sheets: [button('兑换优惠券')] },
  { route: '/pages/login/login', path: routes.login, main: (page) => fillAndTap(page, [['请输入手机号', '13800000001']], button('获取验证码')) },
  {
    route: '/pages/login/pwd',
    path: routes.pwd,
    // Only the phone number is filled in: the action tried here is the one for a forgotten
    // password, not signing in.
    main: (page) => fillAndTap(page, [['请输入手机号', '13800000001']], button('忘记密码')),
  },
  { route: '/pages/login/phone', path: routes.phone, main: button('跳过') },
  { route: '/pages/login/resetPwd', path: routes.resetPwd, main: (page) => fillAndTap(page, [['请输入手机号', '13800000001']], button('获取验证码')) },
  { route: '/pages/login/policy', path: routes.policy },
  { route: '/pages/login/service', path: routes.service },
  {
    route: '/pages/article/articleDetail',
    path: (ids) => routes.articleDetail({ id: ids.article }),
    sheets: [button('赞赏')],
    draft: commentDraft('knowledge', (ids) => ids.article),
  },
  { route: '/pages/topic/topicList', path: routes.topicList, main: '.column-card' },
  { route: '/pages/topic/topic', path: (ids) => routes.topic({ id: ids.column }) },
  { route: '/pages/datalk/datalk', path: routes.datalk },
  {
    route: '/pages/datalk/datalkDetail',
    path: (ids) => routes.datalkDetail({ id: ids.post }),
    draft: commentDraft('datalk', (ids) => ids.post),
  },
  {
    route: '/pages/datalk/datalkPublish',
    path: routes.datalkPublish,
    sheets: [button('表情'), button('话题')],
    draft: {
      fields: ['这一刻的想法~~'],
      send: '发数说',
      // Asks for the posts of the token's own user, so the search for the marker is not spread
      // over everyone's posts.
      async count(service, _ids, token, marker) {
        const { list } = await serviceJson('/api/datalks?type=my', token, { origin: service.origin })
        return (list as { content: string }[]).filter((p) => p.content.includes(marker)).length
      },
    },
  },
  {
    route: '/pages/dailyTest/dailyTest',
    path: routes.dailyTest,
    sheets: [button('选择日期')],
    main: async (page) => {
      const screen = page.locator('section.page:not([aria-hidden="true"])').last()
      // A question may offer single or multiple choice, so either role is accepted. The first
      // option is chosen before the answer is submitted.
      await screen.locator('[role=radio], [role=checkbox]').first().click({ timeout: 3000 })
      await screen.locator(button('提交答案')).click({ timeout: 3000 })
    },
  },
  { route: '/pages/user/user', path: (ids) => routes.user({ id: ids.user }), main: '.profile-follow' },
  { route: '/pages/video/video', path: routes.video, main: button('搜索') },
  { route: '/pages/video/videoDetail', path: (ids) => routes.videoDetail({ id: ids.video }) },
  { route: '/pages/task/task', path: routes.task, sheets: ['.calendar-tab'], main: '.check-in' },
  { route: '/pages/dbnews/dbnews', path: routes.dbnews },
  { route: '/pages/point/mall', path: routes.mall, sheets: [button('立即兑换')] },
  { route: '/pages/point/auction', path: routes.auction },
  { route: '/pages/point/point', path: routes.point },
  { route: '/pages/point/lottery', path: routes.lottery, sheets: [button('中奖榜单'), '.lottery-link >> nth=1'], main: '.lottery-start' },
  { route: '/pages/exam/exam', path: routes.exam, main: '.config-start' },
  { route: '/pages/exam/examDetail', path: (ids) => routes.examDetail({ id: ids.examConfig }), main: button('开始测试') },
  { route: '/pages/msg/msg', path: routes.msg, main: button('全部标记已读') },
  { route: '/pages/account/account', path: routes.account, main: '.head-who' },
  { route: '/pages/account/order', path: routes.order, sheets: [button('去付款')] },
  { route: '/pages/account/yb', path: routes.yb },
  { route: '/pages/account/follow', path: () => routes.follow({ type: 'followed' }) },
  { route: '/pages/study/study', path: routes.study },
  { route: '/pages/account/star', path: routes.star },
  {
    route: '/pages/account/feedback',
    path: routes.feedback,
    draft: {
      fields: ['一句话描述您的问题', '请简要描述您的问题或建议'],
      send: '立即提交',
      // Feedback is read on the web site, not through the app's API: its rows are counted in the database.
      async count(service, _ids, _token, marker) {
        // The `%` on both sides finds the marker anywhere in the title. `COUNT(*)` gives one row
        // even when nothing matches, with `n` at 0, so the `!` holds.
        return service.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM feedbacks WHERE title LIKE ?').get(`%${marker}%`)!.n
      },
    },
  },
]
