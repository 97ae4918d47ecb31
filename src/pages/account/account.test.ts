/*
 * Opens the account tab over a scripted fake platform and checks what it draws, where it navigates
 * and what it asks the service, with a profile, without one, and while signing out. Cases go
 * through open(), whose callback sets the token, stored data and answers before the screen mounts.
 * It returns readers of the page beside the fake, which records requests, navigation, modals,
 * toasts and shares. To play a later visit, a case registers the same route again and fires
 * 'show', in that order, because the screen asks during 'show'.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain, inviterId } from '@/config'
import type { FakePlatform } from '@/platform/fake'
import { signIn, USER } from '@/test/course'
import { done } from '@/test/datalk'
import { openScreen } from '@/test/mountScreen'
import type { AccountFigures } from '@contract/account'
import type { UserInfo } from '@contract/user'
import Account from './account.vue'

const URL = '/pages/account/account'
/**
 * The point here is 0 while the profile has 480, so a first figure of '480' proves that it is read
 * from the profile and not from this answer. follows is the number under "我关注的人" and followed the
 * one under "关注我的人".
 */
const FIGURES: AccountFigures = { point: 0, follows: 12, followed: 3, learns: 95 }
/**
 * The id stays that of USER, which the homepage route expects as 42. The role name 'dba' is drawn
 * as "技术专家".
 */
const PROFILE: UserInfo = { ...USER, account: '岩层老兵', roleName: 'dba', point: 480, headimgurl: 'https://oss.example.com/u42.png' }

/** A signed-in device whose service answers the profile and the figures. */
function signedIn(p: FakePlatform, profile: Partial<UserInfo> = {}) {
  signIn(p)
  // The argument is spread last, so a case can change one field, such as unreadMsgCount, and keep
  // the rest of PROFILE.
  p.service.on('GET', 'user/detail', { ...PROFILE, ...profile }).on('GET', 'follows/myData', FIGURES)
}

/**
 * Without a callback no token is set, which is how the anonymous cases start.
 */
async function open(system: 'ios' | 'android', before: (p: FakePlatform) => void = () => undefined) {
  const screen = await openScreen(Account, URL, system, { before })
  const { wrapper } = screen
  // Compares the whole trimmed text of each button, so a label that is only part of a longer one
  // does not match. Promises are flushed after the click so that navigation and requests started
  // by it are recorded before the next expectation.
  const tap = async (label: string) => {
    const target = wrapper.findAll('button').find((b) => b.text() === label)
    // Failing with the label says which entry is missing, where a trigger on undefined would not.
    if (!target) throw new Error(`no "${label}" on the screen`)
    await target.trigger('click')
    await flushPromises()
  }
  const header = () => wrapper.get('.head-who .head-name').text()
  // Pairs of number and caption in page order, so index 1 is the people followed and index 2 the
  // followers.
  const figures = () => wrapper.findAll('.figure').map((f) => [f.get('.figure-number').text(), f.get('.figure-caption').text()])
  const section = (title: string) =>
    wrapper
      .findAll('.entries')
      .find((s) => s.get('.entries-title').text() === title)!
      .findAll('.entry-label')
      .map((e) => e.text())
  // Uses find, not get, since a missing badge is an expected result that the cases read through
  // exists(). Being a function, it looks again after each render.
  const badge = () => wrapper.find('.entry-badge')
  // The greedy pattern drops everything up to the last '/api/', so a GET whose path ends in
  // /api/user/detail reads 'GET user/detail' whatever host or prefix comes before it.
  const asked = () => screen.p.service.requests.map((r) => `${r.method} ${r.path.replace(/^.*\/api\//, '')}`)
  return { ...screen, tap, header, figures, section, badge, asked }
}

describe('account tab, signed in', () => {
  it('shows the profile and the four figures, asked for again on every return', async () => {
    const { header, figures, wrapper, asked, fire } = await open('android', signedIn)
    expect(header()).toBe('岩层老兵')
    expect(wrapper.get('.role').text()).toBe('技术专家')
    // toContain leaves room for something after the address, as order pictures carry a resize
    // query there.
    expect(wrapper.get('.head-who img').attributes('src')).toContain('https://oss.example.com/u42.png')
    expect(figures()).toEqual([
      ['480', '我的岩值'],
      ['12', '我关注的人'],
      ['3', '关注我的人'],
      ['95分钟', '学习时长'],
    ])
    await fire('show')
    // Each request appears twice: once from opening, once from 'show'. Sorting keeps the case
    // independent of which of the two goes out first.
    expect(asked().sort()).toEqual(['GET follows/myData', 'GET follows/myData', 'GET user/detail', 'GET user/detail'])
  })

  it('opens the homepage, the points, both follow lists, and nothing for the minutes', async () => {
    const { wrapper, p } = await open('android', signedIn)
    await wrapper.get('.head-who').trigger('click')
    // All four figures are tapped, yet the exact list below holds only three entries for them
    // after the homepage, so the minutes must add none.
    for (const f of wrapper.findAll('.figure')) await f.trigger('click')
    // The words cross over here: the figure taken from follows opens type=followed, and the figure
    // taken from followed opens type=follower.
    expect(p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/user/user?id=42' },
      { op: 'navigateTo', arg: '/pages/point/point' },
      { op: 'navigateTo', arg: '/pages/account/follow?type=followed' },
      { op: 'navigateTo', arg: '/pages/account/follow?type=follower' },
    ])
  })

  // The edges of the badge: 0 draws none, 99 is the last number shown as it is, and 100 turns into
  // '99+'.
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('badges "消息" for %i unread notices with %j', async (count, text) => {
    const { badge } = await open('android', (p) => signedIn(p, { unreadMsgCount: count }))
    expect(badge().exists() ? badge().text() : null).toBe(text)
  })

  it('follows the refreshed profile when the tab shows again (notices read elsewhere)', async () => {
    const { badge, p, fire } = await open('android', (p) => signedIn(p, { unreadMsgCount: 7 }))
    expect(badge().text()).toBe('7')
    // Registering the same method and path again replaces the earlier answer, so the next 'show'
    // brings 0 where opening brought 7.
    p.service.on('GET', 'user/detail', { ...PROFILE, unreadMsgCount: 0 })
    await fire('show')
    expect(badge().exists()).toBe(false)
  })

  // Labels and routes run in parallel: the entry at one index must open the route at the same
  // index. Android has neither "岩币" nor "充值". The const assertion keeps the system names as
  // literals, which open() requires.
  it.each([
    ['android', ['卡券', '订单'], ['/pages/coupon/coupon', '/pages/account/order']],
    ['ios', ['岩币', '充值', '卡券', '订单'], ['/pages/account/yb', '/pages/course/card', '/pages/coupon/coupon', '/pages/account/order']],
  ] as const)('offers on %s the account entries %j', async (system, labels, routes) => {
    const { section, tap, p } = await open(system, signedIn)
    expect(section('我的账户')).toEqual(labels)
    for (const label of labels) await tap(label)
    expect(p.nav).toEqual(routes.map((arg) => ({ op: 'navigateTo', arg })))
  })

  it('switches to the study tab for "课程" and opens the notices and the favourites', async () => {
    const { section, tap, p } = await open('android', signedIn)
    expect(section('我的内容')).toEqual(['课程', '消息', '收藏'])
    for (const label of ['课程', '消息', '收藏']) await tap(label)
    // The study page is a tab, so it is reached with switchTab; the other two are stacked on top
    // with navigateTo.
    expect(p.nav).toEqual([
      { op: 'switchTab', arg: '/pages/study/study' },
      { op: 'navigateTo', arg: '/pages/msg/msg' },
      { op: 'navigateTo', arg: '/pages/account/star' },
    ])
  })

  it('opens the daily tasks from the title bar and the feedback form', async () => {
    const { fire, tap, p } = await open('android', signedIn)
    await fire('titleButton', 0)
    await tap('我要反馈')
    expect(p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/task/task' },
      { op: 'navigateTo', arg: '/pages/account/feedback' },
    ])
  })

  it('keeps the figures it had when asking again fails, and keeps the stored profile when the token is refused', async () => {
    const { p, fire, figures, header } = await open('android', signedIn)
    // A null answer plays a request that gets no reply at all, unlike the 401 further down, which
    // is a reply that refuses the token.
    p.service.on('GET', 'follows/myData', () => null).on('GET', 'user/detail', () => null)
    await fire('show')
    expect(figures()[1]).toEqual(['12', '我关注的人'])
    p.service.on('GET', 'follows/myData', () => ({ status: 401 })).on('GET', 'user/detail', () => ({ status: 401 }))
    await fire('show')
    // Both refused requests ask for sign-in (the fake router stays on its route).
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }, { op: 'navigateTo', arg: '/pages/login/login' }])
    // Even after the 401 the name and the figures stay on the screen; a refused token leads to
    // sign-in but does not wipe what was loaded.
    expect([header(), figures()[2]]).toEqual(['岩层老兵', ['3', '关注我的人']])
  })

  it('shows empty figures while the first answer is missing', async () => {
    const { figures } = await open('android', (p) => {
      signIn(p)
      p.service.on('GET', 'follows/myData', () => null)
    })
    // The points come from the profile and are there at once. The other three stay blank and not
    // 0, so a missing answer cannot be mistaken for a real zero.
    expect(figures().map(([n]) => n)).toEqual([String(USER.point), '', '', ''])
  })
})

describe('account tab, anonymous', () => {
  it('invites sign-in, asks the service nothing, and leads every personal entry and the title-bar button to sign-in', async () => {
    // iOS is used because it has the longest list of entries, including the two that Android
    // leaves out.
    const { header, wrapper, tap, p, fire, asked } = await open('ios')
    expect([header(), wrapper.find('.figures').exists()]).toEqual(['点击登录', false])
    expect(wrapper.get('.head-default').attributes('src')).toBe('/static/imgs/user.png')
    await wrapper.get('.head-who').trigger('click')
    for (const label of ['岩币', '充值', '卡券', '订单', '课程', '消息', '收藏', '我要反馈']) await tap(label)
    await fire('titleButton', 0)
    // Ten is the header, the eight labels and the title-bar button. The set in the next
    // expectation shrinks to one element only if all ten went to sign-in.
    expect(p.nav).toHaveLength(10)
    expect(new Set(p.nav.map((n) => JSON.stringify(n)))).toEqual(new Set([JSON.stringify({ op: 'navigateTo', arg: '/pages/login/login' })]))
    expect(asked()).toEqual([])
  })

  it('shares the invitation and opens the help centre article all the same', async () => {
    // The answer must be queued before the tap that opens the sheet. Choice 1 is the one that
    // shares to the timeline scene expected below.
    const { tap, p } = await open('android', (p) => p.sheetAnswers.push(1))
    await tap('推荐给好友')
    await tap('帮助中心')
    expect(p.shares).toEqual([
      expect.objectContaining({
        scene: 'WXSenceTimeline',
        type: 0,
        title: '邀请你加入40万DBA学习交流平台',
        summary: '万份知识库文档免费下载，还可在线使用众多运维工具',
        href: `${domain}/register?inviterId=${inviterId}`,
      }),
    ])
    expect(p.opened).toEqual([])
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/article/articleDetail?id=44472' }])
  })

  it('shows the anonymous header for a token whose profile has not come, with the entries open', async () => {
    // Token and profile count separately: the token alone opens the entries, while header, figures
    // and badge wait for the profile. The figures are answered here and still not drawn.
    const { header, wrapper, tap, p, asked } = await open('android', (p) => {
      p.secureStorage.set('token', 'token-42')
      p.service.on('GET', 'user/detail', () => null).on('GET', 'follows/myData', FIGURES)
    })
    expect([header(), wrapper.find('.figures').exists(), wrapper.find('.entry-badge').exists()]).toEqual(['点击登录', false, false])
    await tap('订单')
    await tap('我要反馈')
    expect(p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/account/order' },
      { op: 'navigateTo', arg: '/pages/account/feedback' },
    ])
    expect(asked().sort()).toEqual(['GET follows/myData', 'GET user/detail'])
  })

  it('turns to the signed-in header once the profile of a new token arrives on return', async () => {
    const { header, p, fire } = await open('android')
    // Signing in happens after the screen has mounted anonymously, so only the following 'show'
    // can make it notice the token.
    signedIn(p)
    await fire('show')
    expect(header()).toBe('岩层老兵')
  })
})

describe('signing out', () => {
  it('asks first: cancelling changes nothing, confirming revokes the token on the service and forgets it here', async () => {
    const { tap, p, header, wrapper } = await open('android', (p) => {
      signedIn(p)
      p.service.on('POST', 'user/logout', done('已退出登录'))
      // Queues a single refusal for the first tap. With the queue empty the fake confirms, which
      // the second tap here and the cases below rely on.
      p.modalAnswers.push(false)
    })
    await tap('退出登录')
    expect(p.modals).toEqual([{ content: '是否确认退出登录', showCancel: true }])
    expect([header(), p.service.requests.some((r) => r.path.endsWith('user/logout'))]).toEqual(['岩层老兵', false])

    await tap('退出登录')
    const logout = p.service.requests.filter((r) => r.path.endsWith('user/logout'))
    // The token still travels with the logout request, so it has to be sent before the token is
    // forgotten on the device.
    expect(logout.map((r) => [r.method, r.headers.Authorization])).toEqual([['POST', 'token-42']])
    expect([header(), wrapper.find('.figures').exists()]).toEqual(['点击登录', false])
    expect([p.secureStorage.get('token'), p.storage.get('userInfo')]).toEqual(['', ''])
    // An entry that a token would open now leads to sign-in, so the running screen has dropped the
    // token as well as the storage.
    await tap('订单')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
  })

  // Forgetting the token must not depend on the service: all three failures end signed out, and
  // without a toast.
  it.each([
    ['no answer', () => null],
    ['a refusal', () => ({ body: { success: false, operateMessage: '退出失败', operateCode: '300' } })],
    ['a server error', () => ({ status: 500 })],
  ])('forgets the token here after %s from the service', async (_case, answer) => {
    const { tap, p, header } = await open('android', (p) => {
      signedIn(p)
      p.service.on('POST', 'user/logout', answer)
    })
    await tap('退出登录')
    expect([header(), p.secureStorage.get('token'), p.storage.get('userInfo'), p.toasts]).toEqual(['点击登录', '', '', []])
  })

  it('sends nothing when no token is held, and still forgets a stored profile', async () => {
    // Stores a profile without a token. There is nothing to revoke, so no request may go out, but
    // the profile must still be cleared.
    const { tap, p } = await open('android', (p) => p.storage.set('userInfo', JSON.stringify(PROFILE)))
    await tap('退出登录')
    expect([p.service.requests, p.storage.get('userInfo')]).toEqual([[], ''])
  })
})
