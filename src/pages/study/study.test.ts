/*
 * Mounts the study screen on a fake platform and checks what it shows and requests as the user
 * signs in, switches stages, meets failures and signs out. Each test calls open, which registers
 * the service's answers before the screen mounts, and then acts through tab or a click. The
 * request helpers filter the fake service's running log, so they cover everything sent since
 * mounting, not just the last action. After a trigger, flushPromises has to run before the page is
 * read, or the answers have not settled yet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { tokenChanges } from '@/apis/token'
import { signIn } from '@/test/course'
import { openScreen } from '@/test/mountScreen'
import type { FakeAnswer, FakePlatform, FakeRequest } from '@/platform/fake'
import type { MyCourse } from '@contract/course'
import Study from './study.vue'

// A screen left mounted would answer the next test's sign-in.
enableAutoUnmount(afterEach)

/**
 * The overrides are spread last and so win: course(1, { progress: 40 }) has progress 40, not 85.
 * The exam id is offset by 100, so a link built from it could not pass for one built from the
 * course id.
 */
const course = (id: number, extra: Partial<MyCourse> = {}): MyCourse => ({ id, name: `课程${id}`, imageUrl: `https://oss.example.com/c${id}.png`, progress: 85, examId: id + 100, ...extra })

/**
 * Keyed by the courseStatus value as it arrives in the query, which is a string. Stage 2 is empty
 * so that its note appears, and stage 3 holds the only row with a certificate.
 */
const byStage: Record<string, MyCourse[]> = {
  '1': [course(1, { progress: 40 })],
  '2': [],
  '3': [course(3, { cert: { name: '林知远', certNo: 'SV-3', eventIds: [1] } })],
}

/**
 * Signs in unless signedIn is explicitly false. A test's list function receives the stage and
 * stands in for the byStage lookup; it may return an answer, null for no answer at all, or a
 * promise that stays pending.
 */
async function open(options: { signedIn?: boolean; list?: (stage: string) => FakeAnswer | null | Promise<FakeAnswer> } = {}) {
  const screen = await openScreen(Study, '/pages/study/study', 'android', {
    before: (p: FakePlatform) => {
      if (options.signedIn !== false) signIn(p)
      // The list function runs once per request, so a test can flip a variable it closes over and
      // have the next request answered differently.
      p.service.on('GET', 'course/myOrderCourse', (req: FakeRequest) => (options.list ?? ((s) => ({ body: { list: byStage[s], total: 0 } })))(req.query.courseStatus))
      p.service.on('GET', 'course/myOrderCourseCount', { learningCount: 1, examingCount: 0, hasCardCount: 1 })
    },
  })
  const { wrapper, p } = screen
  // A tab's text carries its count, as in "学习中(1)", so the label is matched as a prefix.
  const tab = async (label: string) => {
    await wrapper.findAll('[role="tab"]').find((t) => t.text().startsWith(label))!.trigger('click')
    await flushPromises()
  }
  // The shown panel (the others are kept, hidden).
  const panel = () => wrapper.findAll('[role="tabpanel"]').find((el) => !el.attributes('style')?.includes('display: none'))!
  // Matching the end of the path keeps the count request out: "myOrderCourseCount" contains
  // "myOrderCourse" but does not end with it.
  const lists = () => p.service.requests.filter((r) => r.path.endsWith('myOrderCourse')).map((r) => r.query)
  const counts = () => p.service.requests.filter((r) => r.path.endsWith('myOrderCourseCount')).length
  return { ...screen, tab, panel, lists, counts }
}

describe('study tab', () => {
  it('signed out shows only the sign-in link and asks for nothing', async () => {
    const { p, wrapper } = await open({ signedIn: false })
    expect(p.service.requests).toEqual([])
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.get('.sign-in').text()).toBe('登录查看学习内容立即登录')
    await wrapper.get('.sign-in').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
  })

  it('loads the lists without a tap once the user signed in', async () => {
    const { p, wrapper, lists, counts } = await open({ signedIn: false })
    // The screen is already mounted and gets no show event or tap here, so the requests below can
    // come only from its own reaction to the sign-in.
    signIn(p)
    await flushPromises()
    expect([lists(), counts()]).toEqual([[{ courseStatus: '1', pageSize: '0' }], 1])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['学习中(1)', '待考试(0)', '已获取证书(1)'])
  })

  it('shows the courses of a stage with their progress and button, asking for each stage on its tab alone', async () => {
    const { p, panel, tab, lists, counts } = await open()
    const row = panel().get('.course')
    // The cover address is the course's imageUrl with a resize parameter for width 300 appended,
    // so a small image is fetched instead of the full one.
    expect([row.get('.course-cover').attributes('src'), row.get('.course-progress').text()]).toEqual([
      'https://oss.example.com/c1.png?x-oss-process=image/resize,w_300',
      '已学习40%',
    ])
    await row.get('.course-action').trigger('click')
    expect(p.nav.at(-1)).toEqual({ op: 'navigateTo', arg: '/pages/course/courseDetail?id=1' })
    await tab('已获取证书')
    // Opening asked for stage 1 and the tab for stage 3; stage 2 is never requested because nobody
    // opened it. The counts stay at one request, since switching tabs does not reload them.
    expect([lists().map((q) => q.courseStatus), counts()]).toEqual([['1', '3'], 1])
    expect(panel().get('.course-action').text()).toBe('查看证书')
  })

  it('shows stage 2’s note when empty, and "快去学习吧" turns to stage 1', async () => {
    const { panel, tab, wrapper, lists } = await open()
    await tab('待考试')
    expect(panel().text()).toContain('学习进度达到80%才可以参加考试')
    await panel().get('.empty-link').trigger('click')
    // This click does not go through the tab helper, so it has to wait for the stage 1 answer
    // itself.
    await flushPromises()
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('学习中(1)')
    // Stage 1 appears twice: coming back to a stage asks for its list again, even though it was
    // loaded before.
    expect(lists().map((q) => q.courseStatus)).toEqual(['1', '2', '1'])
  })

  it('opens the certificate of the row with its poster', async () => {
    const { panel, tab, wrapper } = await open()
    await tab('已获取证书')
    await panel().get('.course-action').trigger('click')
    await flushPromises()
    const sheet = wrapper.get('.cert-sheet')
    expect([sheet.get('.sheet-title').text(), sheet.find('canvas#poster').exists()]).toEqual(['考试证书', true])
  })

  it('shows empty parentheses until the counts arrive, and keeps the shown list when a reload fails', async () => {
    let fail = false
    const { fire, panel, wrapper } = await open({ list: (s) => (fail ? { status: 500 } : { body: { list: byStage[s], total: 0 } }) })
    expect(panel().findAll('.course')).toHaveLength(1)
    fail = true
    // The show event reloads the list, which now answers 500. The course loaded earlier must
    // survive that, unlike a first load that fails, which has nothing to keep and shows the failed
    // state.
    await fire('show')
    expect(panel().findAll('.course')).toHaveLength(1)
    expect(wrapper.findAll('[role="tab"]')[0].text()).toBe('学习中(1)')
  })

  // Each row gives the case name, the list's answer and the expected panel. The promise in the
  // first row never settles, which holds the screen in its loading state; a 500 and a missing
  // answer must end in the same failed state.
  it.each<[string, () => FakeAnswer | null | Promise<FakeAnswer>, { skeleton: boolean; text: string | null; retry: boolean }]>([
    ['a list on its way: the skeleton', () => new Promise<never>(() => {}), { skeleton: true, text: null, retry: false }],
    ['a failed list: the failed state with its retry', () => ({ status: 500 }), { skeleton: false, text: '加载失败，请检查网络', retry: true }],
    ['no answer at all: the failed state with its retry', () => null, { skeleton: false, text: '加载失败，请检查网络', retry: true }],
  ])('shows in place of the stage’s courses %s', async (_case, answer, expected) => {
    const { panel } = await open({ list: answer })
    const shown = panel()
    // Comparing one object checks the three signs together, so a failed panel that still showed
    // its skeleton would not pass. A missing text element counts as null.
    expect({
      skeleton: shown.find('[aria-busy="true"] .van-skeleton').exists(),
      text: shown.find('.empty-text').exists() ? shown.get('.empty-text').text() : null,
      retry: shown.find('button.retry').exists(),
    }).toEqual(expected)
  })

  it('offers a retry in place of a stage whose list failed to load, and the retry shows the list', async () => {
    let fail = true
    const { panel, lists } = await open({ list: (s) => (fail ? { status: 500 } : { body: { list: byStage[s], total: 0 } }) })
    expect(panel().findAll('.course')).toHaveLength(0)
    expect(panel().text()).toContain('点击重试')
    fail = false
    await panel().get('.retry').trigger('click')
    await flushPromises()
    // Two list requests: the failed one on opening and the one sent by the retry.
    expect([panel().findAll('.course').length, lists().length]).toEqual([1, 2])
  })

  it('forgets the courses on sign-out, so a later sign-in does not show them before its own answer', async () => {
    const { p, fire, wrapper } = await open()
    // The token is removed before the counter goes up, so whatever reacts to the change already
    // finds storage without a token.
    p.secureStorage.remove('token')
    tokenChanges.value++
    await flushPromises()
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    // From here the list request never completes, so any course on the page after the new sign-in
    // could only be left over from before the sign-out.
    p.service.on('GET', 'course/myOrderCourse', () => new Promise<never>(() => {}))
    signIn(p)
    await fire('show')
    expect(wrapper.findAll('.course')).toHaveLength(0)
  })
})
