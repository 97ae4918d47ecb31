/*
 * Sets up users and their actions through the service's API, then opens the app as one of them and
 * checks that the screens agree with what the service reports. Because the journeys make their own
 * members, exact counts such as three notices or two favourites hold whatever other tests have
 * left behind. Screens fill in asynchronously, so a test first polls for something that proves the
 * screen has loaded and only then makes its one-shot checks, above all those that expect nothing
 * to be there. Each test ends by requiring that the page collected no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerDialog, newUserToken, openApp, openSignedIn, serviceCall, serviceJson, storedProfile, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useFileService } from './ownService'

// The account centre against the reference service: the account tab signed out and in, the
// notices others cause and their badges, follows, favourites, feedback and signing out. Each
// journey is a new user's; what others do to them is done through the API.

const browser = useBrowser()
useFileService()

const ACCOUNT = '/pages/account/account'

interface Member {
  token: string
  userId: number
  account: string
}

/**
 * A token alone does not tell who its holder is, so the id and display name are read back from the
 * profile. Follow paths need the id, and the screens are matched by the name.
 */
async function newMember(): Promise<Member> {
  const token = await newUserToken()
  const { userId, account } = await serviceJson('/api/user/detail', token)
  return { token, userId, account }
}

/** A service write as `token`'s holder that must succeed; its answer's `operateCallBackObj`. */
async function write(path: string, token: string, body: { data?: object; form?: Record<string, string | number> } = {}) {
  // The path is put on both sides of the comparison only so that a failed write names its endpoint
  // in the assertion's diff. A 200 answer with `success` false fails here too.
  const { status, body: answer } = await serviceCall(path, token, { method: 'POST', ...body })
  expect({ path, status, success: answer.success }).toEqual({ path, status: 200, success: true })
  return answer.operateCallBackObj
}

/** `member` publishes a short post; `other` comments on it, likes it and follows `member`: three notices. */
async function noticesFrom(member: Member, other: Member): Promise<{ postId: number; comment: string }> {
  // The time in the text makes this post and its comment differ from those of earlier runs, so a
  // test can look the comment up by its text and expect exactly one match.
  const post = await write('/api/datalks', member.token, { data: { content: `主从切换演练记录 ${Date.now()}` } })
  const comment = `切换前记得检查延迟 ${Date.now()}`
  // The writes are awaited one after another because their order matters: the messages screen is
  // expected to list the newest first, so comment, like, follow here becomes follow, like, comment
  // there.
  await write('/api/comments/new', other.token, { data: { rid: post.id, type: 'datalk', content: comment } })
  await write('/api/likes/toggle', other.token, { form: { rid: post.id, zumoType: 'datalk' } })
  await write(`/api/follows/toggle/${member.userId}`, other.token)
  return { postId: post.id, comment }
}

interface Lesson {
  id: number
  video?: { isFree: boolean; duration: number }
}

/** `token`'s holder watches every free video lesson of course 1 to its end; the seconds watched. */
async function watchFreeLessons(token: string): Promise<number> {
  // The course outline is asked for without a token and yields each lesson's duration and whether
  // it is free. The video's id is taken from the lesson detail, which is asked for as the member.
  const course = await serviceJson('/api/course/courseDetail?id=1')
  // Lessons without a video drop out here along with the paid ones, which is what allows the
  // `video!` assertions further down.
  const lessons = (course.chapters.flatMap((c: { lessons: Lesson[] }) => c.lessons) as Lesson[]).filter((l) => l.video?.isFree)
  for (const lesson of lessons) {
    const { video } = (await serviceJson(`/api/course/lessonDetail/${lesson.id}`, token)).operateCallBackObj
    await write('/api/videos/videoPoint', token, { form: { videoId: video.id, courseId: 1, watched: lesson.video!.duration } })
  }
  // The sum is in seconds, while the account tab shows whole minutes: lessons of 90 and 45 seconds
  // would give 135, shown as floor(135 / 60) = 2.
  return lessons.reduce((sum, l) => sum + l.video!.duration, 0)
}

/**
 * Waiting for the route matters because callers go on to use locators scoped to the visible
 * screen, which would still find the previous tab if the switch had not finished.
 */
async function openTab(page: Page, label: string, route: string) {
  await page.locator('nav.tab-bar .tab-item', { hasText: label }).click()
  await expect.poll(() => visibleRoute(page)).toBe(route)
}

/** The home title bar's red dot on the messages button. */
const homeDot = (page: Page) => visibleScreen(page).getByRole('button', { name: '消息' }).getByTestId('red-dot')

/** The account tab's entry `label`. */
const entry = (page: Page, label: string) => visibleScreen(page).locator('.entry', { hasText: label })

/** The badge on the account tab's "消息" entry. */
const accountBadge = (page: Page) => entry(page, '消息').locator('.entry-badge')

async function goBack(page: Page, route: string) {
  await visibleScreen(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => visibleRoute(page)).toBe(route)
}

describe('account centre journeys', () => {
  it('signed out, the account tab invites sign-in and "订单" opens sign-in instead of the orders', async () => {
    const { page, errors } = await openApp(browser(), ACCOUNT)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.head-name').innerText()).toBe('点击登录')
    // Checked after the poll above has seen the header; on a page still loading, a count of zero
    // would pass without proving anything.
    expect(await screen.locator('.figures').count()).toBe(0)

    await entry(page, '订单').click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/login')
    // Searches the whole page and not just the visible screen, so an orders screen opened
    // underneath the sign-in would be caught as well.
    expect(await page.locator('section[data-route="/pages/account/order"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('signed in, the header and the four figures are those of the profile and the service', async () => {
    const member = await newMember()
    const follower = await newMember()
    const followed = await newMember()
    // One follower against two people followed keeps the two figures different, so a screen that
    // swapped them would fail.
    await write(`/api/follows/toggle/${member.userId}`, follower.token)
    await write(`/api/follows/toggle/${followed.userId}`, member.token)
    await write(`/api/follows/toggle/${follower.userId}`, member.token)
    const seconds = await watchFreeLessons(member.token)
    // Under a minute of video would round down to 0 minutes, and a figure that never loaded could
    // then pass for a right one.
    expect(seconds).toBeGreaterThanOrEqual(60)
    const profile = await serviceJson('/api/user/detail', member.token)
    const figures = await serviceJson('/api/follows/myData', member.token)
    // Here `follows` counts the people the member follows and `followed` those who follow the
    // member. Checking the service first tells a wrong answer from a wrong display.
    expect(figures).toMatchObject({ follows: 2, followed: 1, learns: Math.floor(seconds / 60) })

    const { page, errors } = await openSignedIn(browser(), ACCOUNT, member.token)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.head-name').innerText()).toBe(profile.account)
    await expect.poll(() => screen.locator('.figure').allInnerTexts()).toEqual([
      `${profile.point}\n我的岩值`,
      '2\n我关注的人',
      '1\n关注我的人',
      `${figures.learns}分钟\n学习时长`,
    ])
    expect(await screen.locator('.head-default').count()).toBe(0)

    // The tap must open the list on the matching tab. Only `follower` belongs there: the member
    // follows `followed` too, but that user never follows back.
    await screen.locator('.figure', { hasText: '关注我的人' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/account/follow')
    const list = visibleScreen(page)
    expect(await list.getByRole('tab', { selected: true }).innerText()).toBe('关注我的人')
    await expect.poll(() => list.locator('.person-name').allInnerTexts()).toEqual([follower.account])
    expect(errors).toEqual([])
  })

  it('what another user does to the user\'s post and to them shows as the count on home and on the account tab', async () => {
    const member = await newMember()
    const other = await newMember()
    await noticesFrom(member, other)
    // Settles that the service counted one notice each for the comment, the like and the follow,
    // so a badge other than 3 later points at the app.
    expect((await serviceJson('/api/user/detail', member.token)).unreadMsgCount).toBe(3)

    const { page, errors } = await openSignedIn(browser(), '/', member.token)
    await homeDot(page).waitFor({ state: 'visible' })
    await openTab(page, '我的', ACCOUNT)
    await expect.poll(() => accountBadge(page).innerText()).toBe('3')

    await entry(page, '消息').click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/msg/msg')
    const screen = visibleScreen(page)
    const actor = `${other.account} ID ${other.userId}`
    // The comment's notice is matched only up to the colon, so the test does not depend on how the
    // text after it is quoted. The other two must match in full.
    await expect.poll(() => screen.locator('.notice-text').allInnerTexts()).toEqual([
      `${actor} 关注了你`,
      `${actor} 赞了你的数说`,
      expect.stringMatching(new RegExp(`^${actor} 评论了你的数说：`)),
    ])
    expect(await screen.locator('.notices-count').innerText()).toBe('3')
    expect(await screen.getByLabel('未读').count()).toBe(3)
    expect(errors).toEqual([])
  })

  it('a notice opened is read, "全部标记已读" reads the rest, and both badges are gone on return', async () => {
    const member = await newMember()
    const other = await newMember()
    const { postId, comment } = await noticesFrom(member, other)

    const { page, errors } = await openSignedIn(browser(), '/', member.token)
    await homeDot(page).waitFor({ state: 'visible' })
    await visibleScreen(page).getByRole('button', { name: '消息' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/msg/msg')
    const notices = visibleScreen(page)
    const commented = notices.locator('.notice', { hasText: '评论了你的数说' })
    await commented.locator('.notice-text').click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalkDetail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(postId))
    await expect.poll(() => visibleScreen(page).getByText(comment).count()).toBe(1)

    await goBack(page, '/pages/msg/msg')
    await expect.poll(() => commented.getAttribute('class')).toContain('read')
    // Three notices less the one opened leaves two. The next check asks the service for the same
    // number, so marking a notice read on the screen alone is not enough.
    expect(await notices.getByLabel('未读').count()).toBe(2)
    expect((await serviceJson('/api/user/detail', member.token)).unreadMsgCount).toBe(2)

    await notices.getByRole('button', { name: '全部标记已读' }).click()
    // The list starts again from page 1, every notice read.
    await expect.poll(() => notices.locator('.notice.read').count()).toBe(3)
    expect(await notices.getByLabel('未读').count()).toBe(0)

    await goBack(page, '/pages/recom/recom')
    await expect.poll(() => homeDot(page).count()).toBe(0)
    await openTab(page, '我的', ACCOUNT)
    await expect.poll(() => accountBadge(page).count()).toBe(0)
    // The profile kept on the device must have dropped to 0 as well; a stale copy there could
    // bring the badges back although the service has nothing unread.
    expect((await storedProfile(page)).unreadMsgCount).toBe(0)
    expect(errors).toEqual([])
  })

  it('unfollows someone on "我关注的人" and follows them back from "关注我的人"', async () => {
    const member = await newMember()
    const friend = await newMember()
    // The follows go both ways, so after the member unfollows, the friend is still listed under
    // "关注我的人" and can be followed back from there.
    await write(`/api/follows/toggle/${member.userId}`, friend.token)
    await write(`/api/follows/toggle/${friend.userId}`, member.token)

    const { page, errors } = await openSignedIn(browser(), ACCOUNT, member.token)
    await visibleScreen(page).locator('.figure', { hasText: '我关注的人' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/account/follow')
    const screen = visibleScreen(page)
    const row = screen.locator('.person', { hasText: friend.account })
    await expect.poll(() => row.locator('.person-follow').innerText()).toBe('取消关注')
    expect(await screen.locator('.follows-count').innerText()).toBe('1')

    await row.getByRole('button', { name: '取消关注' }).click()
    await expect.poll(() => row.count()).toBe(0)
    expect(await screen.locator('.follows-count').innerText()).toBe('1')
    // In this query `followed` means the people the member follows, the reverse of the field of
    // that name in `/api/follows/myData`. The friend still follows the member, yet the total is 0.
    expect((await serviceJson('/api/follows/list?type=followed', member.token)).total).toBe(0)

    await screen.getByRole('tab', { name: '关注我的人' }).click()
    const follower = screen.locator('.person', { hasText: friend.account })
    const button = follower.locator('.person-follow')
    await expect.poll(() => button.innerText()).toBe('关注TA')
    await button.click()
    // The row stays and only its button changes, because this tab lists who follows the member,
    // and following back does not alter that.
    await expect.poll(() => button.innerText()).toBe('取消关注')
    expect(await button.getAttribute('class')).toContain('followed')
    const following = await serviceJson('/api/follows/list?type=followed', member.token)
    expect(following.list.map((r: { userId: number }) => r.userId)).toEqual([friend.userId])
    expect(errors).toEqual([])
  })

  it('removes one of two favourites, and the service keeps the other', async () => {
    const member = await newMember()
    const course = await serviceJson('/api/course/courseDetail?id=1')
    const { list: articles } = await serviceJson('/api/knowledges/find?pageSize=1')
    const article = articles[0]
    await write('/api/starreds/toggle', member.token, { form: { rid: 1, zumoType: 'course' } })
    await write('/api/starreds/toggle', member.token, { form: { rid: article.id, zumoType: 'knowledge' } })

    const { page, errors } = await openSignedIn(browser(), ACCOUNT, member.token)
    await entry(page, '收藏').click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/account/star')
    const screen = visibleScreen(page)
    // Two favourites starred in the same millisecond may come in either order.
    const row = (label: string) => screen.locator('.star', { hasText: label })
    await expect.poll(() => row('【文章】').locator('.star-title').innerText()).toBe(article.title)
    expect(await row('【课程】').locator('.star-title').innerText()).toBe(course.product.name)
    expect(await screen.locator('.star').count()).toBe(2)

    await row('【课程】').getByRole('button', { name: '取消收藏' }).click()
    await expect.poll(() => screen.locator('.star-title').allInnerTexts()).toEqual([article.title])
    const kept = await serviceJson('/api/starreds', member.token)
    // The kind is compared together with the id because ids belong to their kind: an article could
    // also have id 1, and the id alone would not show which favourite was kept.
    expect(kept.list.map((f: { zumoType: string; rid: number }) => [f.zumoType, f.rid])).toEqual([['knowledge', article.id]])
    expect(errors).toEqual([])
  })

  it('keeps the feedback typed until it is sent, sends it once for a double tap and returns to the account tab', async () => {
    const member = await newMember()
    const { page, errors } = await openSignedIn(browser(), ACCOUNT, member.token)
    const openFeedback = async () => {
      await visibleScreen(page).getByRole('button', { name: '我要反馈' }).click()
      await expect.poll(() => visibleRoute(page)).toBe('/pages/account/feedback')
    }
    // Taken while the account tab is still showing. Playwright locators are resolved anew at each
    // use, so `form`, `title` and `description` find the feedback screen whenever it is open,
    // including after leaving and reopening it.
    const form = visibleScreen(page)
    const title = form.getByPlaceholder('一句话描述您的问题')
    const description = form.getByPlaceholder('请简要描述您的问题或建议')
    const sends: string[] = []
    // Registered before the first tap so that the attempt without a description is recorded too if
    // it sends anything. The method check leaves out other requests to the same address, such as a
    // preflight.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/feedbacks') && r.method() === 'POST') sends.push(r.postData() ?? '')
    })

    await openFeedback()
    await title.fill('课程播放卡顿')
    // The dimmed button still takes the tap, and sends nothing without a description.
    await form.getByRole('button', { name: '立即提交' }).click({ force: true })
    await goBack(page, ACCOUNT)
    await openFeedback()
    expect(await title.inputValue()).toBe('课程播放卡顿')

    await description.fill('切换到第二章后画面停住，声音继续')
    // The wait is set up before the tap, since an answer arriving before anyone listens would be
    // missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/feedbacks'))
    await form.getByRole('button', { name: '立即提交' }).dblclick()
    expect(await (await answer).json()).toMatchObject({ success: true })
    await answerDialog(page, '您的反馈我们已收集，感谢您的支持。', '确定')
    await expect.poll(() => visibleRoute(page)).toBe(ACCOUNT)
    // A single entry covers both cases: the tap without a description sent nothing, and the double
    // tap sent once. The typed description is expected in both `content` and `contentMd`.
    expect(sends.map((s) => JSON.parse(s))).toEqual([
      { title: '课程播放卡顿', content: '切换到第二章后画面停住，声音继续', contentMd: '切换到第二章后画面停住，声音继续', contact: '' },
    ])

    // The draft that survived going back earlier must be gone once it has been sent.
    await openFeedback()
    expect([await title.inputValue(), await description.inputValue()]).toEqual(['', ''])
    expect(errors).toEqual([])
  })

  it('signs out after the confirmation, and the token no longer works against the API', async () => {
    const member = await newMember()
    const { page, errors } = await openSignedIn(browser(), ACCOUNT, member.token)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.head-name').innerText()).toBe(member.account)

    await screen.getByRole('button', { name: '退出登录' }).click()
    // Cancelling comes first, while there is still a session to lose: the name must remain in the
    // header.
    await answerDialog(page, '是否确认退出登录', '取消')
    expect(await screen.locator('.head-name').innerText()).toBe(member.account)

    const logout = page.waitForResponse((r) => r.url().endsWith('/api/user/logout'))
    await screen.getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '是否确认退出登录', '确定')
    await expect.poll(() => screen.locator('.head-name').innerText()).toBe('点击登录')
    expect((await logout).status()).toBe(200)
    expect(await page.evaluate(() => [localStorage.getItem('sarvelo-secure:token'), localStorage.getItem('sarvelo:userInfo')])).toEqual([null, null])
    // Clearing the device is not enough; the service must refuse the old token, which is why it is
    // tried directly, outside the page.
    expect((await serviceCall('/api/user/detail', member.token)).status).toBe(401)
    expect(errors).toEqual([])
  })

  it('a profile answer still on its way when the user signs out leaves them signed out', async () => {
    const member = await newMember()
    const other = await newMember()
    await write(`/api/follows/toggle/${member.userId}`, other.token)
    const { page, errors } = await openSignedIn(browser(), ACCOUNT, member.token)
    await expect.poll(() => accountBadge(page).innerText()).toBe('1')

    // On a slow network the answer to the profile asked for on returning to the tab comes after the sign-out.
    let signedOut!: () => void
    // A promise runs its executor at once, so `signedOut` is assigned before the route handler or
    // the test can use it.
    const afterSignOut = new Promise<void>((resolve) => (signedOut = resolve))
    // Installed after the badge has appeared, so the profile that draws it arrives unhindered and
    // only later requests are held back.
    await page.route('**/api/user/detail', async (route) => {
      // The real answer is fetched first and held afterwards. The token is still valid at that
      // moment, so what arrives late is a full profile with one unread notice and not a 401, which
      // would prove nothing.
      const response = await route.fetch()
      await afterSignOut
      await route.fulfill({ response })
    })
    await openTab(page, '推荐', '/pages/recom/recom')
    const lateProfile = page.waitForResponse((r) => r.url().endsWith('/api/user/detail'))
    await openTab(page, '我的', ACCOUNT)
    await visibleScreen(page).getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '是否确认退出登录', '确定')
    signedOut()
    // Waits until the body has arrived in full, so that the checks below look at the app after the
    // late answer and not before it.
    await (await lateProfile).finished()

    await openTab(page, '推荐', '/pages/recom/recom')
    // The late profile has one unread notice, so an app that accepted it would show the dot again
    // and store the profile.
    expect(await homeDot(page).count()).toBe(0)
    expect(await storedProfile(page)).toBeNull()
    expect(errors).toEqual([])
  })
})
