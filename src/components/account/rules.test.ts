/*
 * Checks the pure rules behind the account screens: the unread badge, the entries per system,
 * where a favourite leads and when feedback may be sent. No fake platform is needed, because these
 * functions work from their arguments and fixed tables alone. Most cases are table rows placed
 * where a result changes, such as a limit or an unknown kind.
 */
import { describe, expect, it } from 'vitest'
import { domain } from '@/config'
import { unreadBadge } from './badge'
import { accountEntries, contentEntries } from './entries'
import { favouriteLabel, favouriteTarget } from './favouriteKinds'
import { FEEDBACK_LIMITS } from '@contract/account'
import { blankFeedback, canSendFeedback, feedbackRequest } from './feedbackForm'

describe('unread badge', () => {
  // 99 is the last exact count and 100 the first "99+". NaN is why the guard reads `!(count > 0)`:
  // a test for `count <= 0` is false for NaN and would let the text "NaN" through.
  it.each([
    [0, ''],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    [-3, ''],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
  ])('%s unread shows %j', (count, text) => {
    expect(unreadBadge(count)).toBe(text)
  })
})

describe('account entries', () => {
  // `as const` keeps "android" and "ios" as literal types, which the `SystemName` parameter
  // requires; plain strings would not compile.
  it.each([
    ['android', ['卡券', '订单']],
    ['ios', ['岩币', '充值', '卡券', '订单']],
  ] as const)('"我的账户" on %s', (system, labels) => {
    expect(accountEntries(system).map((e) => e.label)).toEqual(labels)
  })

  it('leads each entry to its screen, the study tab switched to, the badge on "消息" only', () => {
    expect(accountEntries('ios').map((e) => e.route)).toEqual(['/pages/account/yb', '/pages/course/card', '/pages/coupon/coupon', '/pages/account/order'])
    expect(contentEntries.map((e) => [e.label, e.route, e.tab ?? false, e.unread ?? false])).toEqual([
      ['课程', '/pages/study/study', true, false],
      ['消息', '/pages/msg/msg', false, true],
      ['收藏', '/pages/account/star', false, false],
    ])
  })
})

describe('where a favourite opens', () => {
  // Kinds with a screen of their own give `screen`, other known kinds a `url`, and unknown ones
  // null with an empty label. "toString" guards the `Object.hasOwn` lookup: with `in`, the name
  // inherited from Object.prototype would pass as a known kind.
  it.each([
    ['video', 31, { url: `${domain}/video/31` }, '视频'],
    ['ins', 32, { url: `${domain}/ins/32` }, 'Oracle巡检'],
    ['course', 33, { screen: '/pages/course/courseDetail?id=33' }, '课程'],
    ['knowledge', 34, { screen: '/pages/article/articleDetail?id=34' }, '文章'],
    ['datalk', 35, { screen: '/pages/datalk/datalkDetail?id=35' }, '数说'],
    ['personal', 36, { screen: '/pages/user/user?id=36' }, '个人主页'],
    ['column', 37, { screen: '/pages/topic/topic?id=37' }, '专栏'],
    ['ask', 38, { url: `${domain}/issue/38` }, '提问'],
    ['order', 39, { url: `${domain}/orderDetail/39` }, '订单'],
    ['company', 40, { url: `${domain}/c/40` }, '组织'],
    ['podcast', 41, null, ''],
    ['', 42, null, ''],
    ['toString', 43, null, ''],
  ])('%s %i', (type, rid, target, label) => {
    expect(favouriteTarget(type, rid)).toEqual(target)
    expect(favouriteLabel(type)).toBe(label)
  })

  it('encodes an id that is text into the address', () => {
    expect(favouriteTarget('wiki', 'a/b c')).toEqual({ url: `${domain}/wiki/a%2Fb%20c` })
  })
})

describe('feedback form', () => {
  // Title and description are both tested at exactly their limit, which passes, and one character
  // above it, which does not. Spaces, tabs and line breaks alone count as empty.
  it.each([
    ['', '', false],
    ['登录失败', '', false],
    ['', '点了没反应', false],
    ['   ', '点了没反应', false],
    ['登录失败', '\n\t ', false],
    ['登录失败', '点了没反应', true],
    ['题'.repeat(FEEDBACK_LIMITS.title), '述'.repeat(FEEDBACK_LIMITS.content), true],
    ['题'.repeat(FEEDBACK_LIMITS.title + 1), '点了没反应', false],
    ['登录失败', '述'.repeat(FEEDBACK_LIMITS.content + 1), false],
  ])('title %j, description %j: sendable %s', (title, content, ok) => {
    expect(canSendFeedback({ title, content, contact: '' })).toBe(ok)
  })

  it('refuses a contact beyond its limit and takes one at it', () => {
    const form = { title: '登录失败', content: '点了没反应' }
    expect(canSendFeedback({ ...form, contact: '1'.repeat(FEEDBACK_LIMITS.contact) })).toBe(true)
    expect(canSendFeedback({ ...form, contact: '1'.repeat(FEEDBACK_LIMITS.contact + 1) })).toBe(false)
  })

  it('sends the description again as Markdown, without the draft\'s key', () => {
    const draft = { ...blankFeedback(), title: 't', content: '**c**', contact: '13800000001', key: 'k', keyFor: 'x' }
    // `toEqual` fails on any extra defined property, so the filled `key` and `keyFor` prove that
    // both are dropped.
    expect(feedbackRequest(draft)).toEqual({ title: 't', content: '**c**', contentMd: '**c**', contact: '13800000001' })
  })
})
