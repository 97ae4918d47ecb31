// Every screen's address, built from typed values: the only place where a route and its query
// are written. Values are percent-encoded; an absent optional value leaves its field out.
import type { Id } from '@/apis/types'

/**
 * `undefined` is allowed so that a caller can name an optional field and leave it to `build` to
 * drop it.
 */
type Query = Record<string, Id | undefined>

function build(route: string, query: Query = {}): string {
  // Only `undefined` and the empty text are dropped: an id of 0 stays, as "id=0". The type guard
  // tells TypeScript that the remaining values are defined.
  const fields = Object.entries(query).filter((e): e is [string, Id] => e[1] !== undefined && e[1] !== '')
  // With no field left, the address has no "?" at its end.
  if (fields.length === 0) return route
  // Encoding keeps a value from breaking the query: the id "a&b=c" becomes "id=a%26b%3Dc". Names
  // are written as they stand, so they must need no encoding.
  return route + '?' + fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}

const plain = (route: string) => () => build(route)
/**
 * Picks out the id alone, so a caller may pass a whole record without its other fields reaching
 * the address.
 */
const byId = (route: string) => (p: { id: Id }) => build(route, { id: p.id })

/** Which list of the follow screen opens: the people followed, or the followers. */
export type FollowList = 'followed' | 'follower'

/**
 * Each key is the last part of its route, and the routes together are exactly those of the page
 * table. The routes test checks both, so a screen is added or renamed here and in the table
 * together.
 */
export const routes = {
  recom: plain('/pages/recom/recom'),
  search: plain('/pages/search/search'),
  course: plain('/pages/course/course'),
  courseDetail: byId('/pages/course/courseDetail'),
  // The query uses shorter names than the parameters: lesson 3 of course 7 gives "?lsId=3&cId=7".
  // A screen opened by this address has to read those names.
  coursePlay: (p: { lessonId: Id; courseId: Id }) => build('/pages/course/coursePlay', { lsId: p.lessonId, cId: p.courseId }),
  articlePlay: (p: { lessonId: Id; courseId: Id }) => build('/pages/course/articlePlay', { lsId: p.lessonId, cId: p.courseId }),
  /** Checkout of a course, or of a paid video with `video`. */
  settlement: (p: { productId: Id; id: Id; video?: boolean }) =>
    build('/pages/course/settlement', { pid: p.productId, cid: p.id, type: p.video ? 'video' : undefined }),
  card: plain('/pages/course/card'),
  coupon: plain('/pages/coupon/coupon'),
  login: plain('/pages/login/login'),
  pwd: plain('/pages/login/pwd'),
  phone: plain('/pages/login/phone'),
  resetPwd: plain('/pages/login/resetPwd'),
  policy: plain('/pages/login/policy'),
  service: plain('/pages/login/service'),
  articleDetail: byId('/pages/article/articleDetail'),
  topicList: plain('/pages/topic/topicList'),
  topic: byId('/pages/topic/topic'),
  datalk: plain('/pages/datalk/datalk'),
  datalkDetail: byId('/pages/datalk/datalkDetail'),
  datalkPublish: plain('/pages/datalk/datalkPublish'),
  dailyTest: plain('/pages/dailyTest/dailyTest'),
  user: byId('/pages/user/user'),
  video: plain('/pages/video/video'),
  videoDetail: byId('/pages/video/videoDetail'),
  task: plain('/pages/task/task'),
  dbnews: plain('/pages/dbnews/dbnews'),
  mall: plain('/pages/point/mall'),
  auction: plain('/pages/point/auction'),
  point: plain('/pages/point/point'),
  lottery: plain('/pages/point/lottery'),
  exam: plain('/pages/exam/exam'),
  examDetail: byId('/pages/exam/examDetail'),
  msg: plain('/pages/msg/msg'),
  account: plain('/pages/account/account'),
  order: plain('/pages/account/order'),
  yb: plain('/pages/account/yb'),
  // The type is required, so the address states which of the two lists is meant.
  follow: (p: { type: FollowList }) => build('/pages/account/follow', { type: p.type }),
  study: plain('/pages/study/study'),
  star: plain('/pages/account/star'),
  feedback: plain('/pages/account/feedback'),
}

