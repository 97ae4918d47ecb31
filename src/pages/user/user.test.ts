/*
 * Checks the member homepage against a fake service: profile, activity tabs with their counts,
 * paging, where a tapped activity leads, and the follow button. A test creates a fake platform,
 * has serve register the answers, and then open mounts the page and returns readers for its tabs,
 * rows and activity requests. A test that needs another answer registers it after serve, because
 * the newest matching handler wins. The follow tests also go through the signed-in state and the
 * records store, which the page shares with posts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain, emojiHost } from '@/config'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { useRecords } from '@/store/records'
import { signIn, USER } from '@/test/course'
import { done, post } from '@/test/datalk'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Activity, ActivityCounts, Profile } from '@contract/account'
import UserHome from './user.vue'

const profile = (extra: Partial<Profile> = {}): Profile => ({
  headimgurl: 'https://oss.example.com/m.png',
  account: '林间',
  companyName: '某银行',
  position: 'DBA',
  expertise: 'Oracle 调优',
  isFollowed: false,
  ...extra,
})

const activity = (id: number, zumoType: string, extra: Partial<Activity> = {}): Activity => ({ id, zumoType, rid: 500 + id, title: '标题' + id, createdTime: '', ...extra })

/** A service with `rows` as the member's activities, paged and filtered as the wire asks. */
function serve(p: FakePlatform, rows: Activity[], counts: ActivityCounts, member = profile()) {
  // A string matches the end of a path, so 'userActions' doesn't catch a path ending in
  // userActions/count. The profile pattern takes any numeric id, which lets the same answers serve
  // the viewer's own page.
  p.service
    .on('GET', /follows\/detail\/\d+$/, member)
    .on('GET', 'userActions/count', counts)
    .on('GET', 'userActions', (req: FakeRequest) => {
      const kind = req.query.zumoType ?? ''
      const all = rows.filter((r) => kind === '' || r.zumoType === kind)
      const pageNum = Number(req.query.pageNum)
      const pageSize = Number(req.query.pageSize)
      // The total counts the filtered rows, not the page: 12 articles among 13 rows give a total
      // of 12, with slice(10, 20) leaving 2 for page 2.
      return { body: { list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length } }
    })
}

async function open(p: FakePlatform, id = 7) {
  const screen = await mountScreen(UserHome, `/pages/user/user?id=${id}`)
  const tab = async (label: string) => {
    await screen.wrapper.findAll('[role="tab"]').find((t) => t.text().startsWith(label))!.trigger('click')
    await flushPromises()
  }
  const rows = () => screen.wrapper.findAll('.activity')
  // Matching on the ending leaves the count request out. A pair is the kind and the page, such as
  // ['knowledge', '2'].
  const asked = () => p.service.requests.filter((r) => r.path.endsWith('/userActions')).map((r) => [r.query.zumoType, r.query.pageNum])
  return { ...screen, tab, rows, asked }
}

describe('member homepage', () => {
  it('shows the profile, with "暂未关联" for a member without expertise', async () => {
    const p = useFakePlatform()
    serve(p, [], {}, profile({ expertise: '' }))
    const { wrapper } = await open(p)
    expect(p.service.requests.find((r) => /follows\/detail\/7$/.test(r.path))).toBeDefined()
    expect(wrapper.get('.profile-name').text()).toBe('林间')
    expect(wrapper.get('.profile-work').text()).toBe('某银行 DBA')
    expect(wrapper.get('.profile-expertise').text()).toBe('擅长领域：暂未关联')
  })

  it('counts each kind on its tab, an absent count as 0', async () => {
    const p = useFakePlatform()
    serve(p, [], { datalk: 3, knowledge: 12, reply_ask: 1 })
    const { wrapper } = await open(p)
    expect(p.service.requests.find((r) => r.path.endsWith('userActions/count'))?.query).toEqual({ userId: '7' })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['动态', '数说 3', '文章 12', '文档 0', '提问 0', '回答 1', '下载 0', '专栏 0'])
  })

  it('shows "查询中，请稍后" while the first page loads, then "空空如也~~"', async () => {
    const p = useFakePlatform()
    serve(p, [], {})
    let answer!: () => void
    // The request hangs until answer is called, which holds the page in its loading state. answer
    // is assigned when the request arrives, so it can be called only after the page is opened.
    p.service.on('GET', 'userActions', () => new Promise((resolve) => (answer = () => resolve({ body: { list: [], total: 0 } }))))
    const { wrapper } = await open(p)
    expect(wrapper.get('.empty-text').text()).toBe('查询中，请稍后')
    answer()
    await flushPromises()
    expect(wrapper.get('.empty-text').text()).toBe('空空如也~~')
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })

  it('loads the "文章" tab with 12 articles as 10, then 2 at the end, then shows the end', async () => {
    const p = useFakePlatform()
    const articles = Array.from({ length: 12 }, (_, i) => activity(i + 1, 'knowledge'))
    serve(p, [activity(99, 'datalk'), ...articles], { knowledge: 12 })
    const { tab, rows, fire, asked, wrapper } = await open(p)
    await tab('文章')
    expect(rows()).toHaveLength(10)
    await fire('reachBottom')
    expect(rows()).toHaveLength(12)
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
    expect(asked()).toEqual([
      ['', '1'],
      ['knowledge', '1'],
      ['knowledge', '2'],
    ])
    expect(rows()[0].text()).toContain('发表了文章')
  })

  it.each([
    ['an answer', activity(1, 'reply_ask'), { op: 'openUrl', arg: `${domain}/issue/501` }],
    ['a document', activity(1, 'dbdoc'), { op: 'openUrl', arg: `${domain}/doc/501` }],
    ['a short post', activity(1, 'datalk'), { op: 'navigateTo', arg: '/pages/datalk/datalkDetail?id=501' }],
    ['a column', activity(1, 'column'), { op: 'navigateTo', arg: '/pages/topic/topic?id=501' }],
  ])('opens %s where it lives', async (_what, row, where) => {
    const p = useFakePlatform()
    serve(p, [row], {})
    const { rows } = await open(p)
    await rows()[0].trigger('click')
    // Opened addresses are recorded as plain strings and navigation as op and arg, so the first is
    // wrapped to compare both in one shape.
    expect(where.op === 'openUrl' ? { op: 'openUrl', arg: p.opened[0] } : p.nav[0]).toEqual(where)
  })

  it('shows an activity of an unknown kind without a line and opens nothing for it', async () => {
    const p = useFakePlatform()
    serve(p, [activity(1, 'wiki', { imageUrl: 'https://oss.example.com/w.png' })], {})
    const { rows } = await open(p)
    expect(rows()[0].get('.activity-line').text()).toBe('')
    expect(rows()[0].get('img').attributes('src')).toBe('https://oss.example.com/w.png?x-oss-process=image/resize,w_200')
    await rows()[0].trigger('click')
    expect([p.nav, p.opened]).toEqual([[], []])
  })

  it('shows emoji marks of a title and its detail as their pictures, and typed markup as text', async () => {
    const p = useFakePlatform()
    serve(p, [activity(1, 'datalk', { title: '加班#汗;<img src=x onerror=alert(1)>', detail: '#赞;#未知;' })], {})
    const { rows } = await open(p)
    const title = rows()[0].get('.activity-title')
    // #汗; turns into a picture and so leaves the text, while the typed img tag stays as
    // characters. The single image found next proves that the tag made no element.
    expect(title.text()).toBe('加班<img src=x onerror=alert(1)>')
    expect(title.findAll('img').map((img) => img.attributes('src'))).toEqual([`${emojiHost}/twemoji/3.png`])
    const detail = rows()[0].get('.activity-detail')
    // 赞 is a known mark and becomes a picture with its name as alt; the unknown mark remains as
    // typed.
    expect([detail.text(), detail.findAll('img').map((img) => img.attributes('alt'))]).toEqual(['#未知;', ['赞']])
  })

  it('follows and unfollows the member, quick taps ending on the last one with no request for the taps that cancel out', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [], {})
    // An answer is taken from here on release, not on request, so the first release says 关注成功 and
    // the second 已取消关注.
    const answers = [done('关注成功'), done('已取消关注')]
    let release = () => undefined as void
    // Each request puts its own resolver in release, so a release has to come after the tap whose
    // request it settles.
    p.service.on('POST', 'follows/toggle/7', () => new Promise((resolve) => (release = () => resolve({ body: answers.shift() }))))
    const { wrapper } = await open(p)
    const button = () => wrapper.get('.profile-follow')
    await button().trigger('click')
    expect(button().text()).toBe('已关注')
    // The first request is still open here. These two taps unfollow and follow again, which ends
    // on the state already asked for, so no second request is due.
    await button().trigger('click')
    await button().trigger('click')
    release()
    await flushPromises()
    expect(button().text()).toBe('已关注')
    await button().trigger('click')
    release()
    await flushPromises()
    expect(button().text()).toBe('关注Ta')
    expect(p.service.requests.filter((r) => r.method === 'POST')).toHaveLength(2)
    expect(p.toasts.map((t) => t.title)).toEqual(['关注成功', '已取消关注'])
  })

  it("shares the follow with the member's posts: a post's follow shows here, and a follow here on the post", async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [], {})
    p.service.on('POST', 'follows/toggle/7', done('已取消关注'))
    const records = useRecords()
    // The post is kept before the page opens, and theirs is the record the store hands back, so
    // its isFollowed tells whether the page's change reached it.
    const theirs = records.keepPost(post(1, { createdBy: 7 }))
    const { wrapper } = await open(p)
    // The post's author was followed from the feed after this read of the homepage was asked for.
    records.keepFollow(7, true)
    await flushPromises()
    // The profile answer says isFollowed false, so this label can come only from the store.
    expect(wrapper.get('.profile-follow').text()).toBe('已关注')
    await wrapper.get('.profile-follow').trigger('click')
    await flushPromises()
    expect([wrapper.get('.profile-follow').text(), theirs.isFollowed]).toEqual(['关注Ta', false])
  })

  it('keeps the follow mark when the service refuses, asks a signed-out viewer to sign in, and offers no follow on one\'s own page', async () => {
    const p = useFakePlatform()
    serve(p, [], {})
    const signedOut = await open(p)
    await signedOut.wrapper.get('.profile-follow').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])

    signIn(p)
    // The refusal is in the body of a 200 answer, so the page has to read success and not the
    // status alone.
    p.service.on('POST', 'follows/toggle/7', { success: false, operateMessage: '操作失败', operateCode: '300' })
    const refused = await open(p)
    await refused.wrapper.get('.profile-follow').trigger('click')
    await flushPromises()
    expect(refused.wrapper.get('.profile-follow').text()).toBe('关注Ta')
    // The exact list also shows that the signed-out tap raised no toast.
    expect(p.toasts).toEqual([{ title: '操作失败', icon: 'none' }])

    const own = await open(p, USER.userId)
    expect(own.wrapper.find('.profile-follow').exists()).toBe(false)
  })
})
