/*
 * Drives the exam detail screen from its rules page through starting or resuming a paper, up to
 * the runner that takes the place of the rules. `open` signs in, serves one configuration and lets
 * each test decide how the start request is answered; `starts` and `tapStart` then read and
 * trigger those requests. Time is faked and pinned for each test, because the countdown texts and
 * the automatic submit depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain, sharePicture } from '@/config'
import { signIn } from '@/test/course'
import { ok, paperRecord, refused, serviceText } from '@/test/exam'
import { openScreen } from '@/test/mountScreen'
import type { FakeAnswer, FakePlatform } from '@/platform/fake'
import type { ExamConfigDetail } from '@contract/exam'
import ExamDetail from './examDetail.vue'

const NOW = Date.UTC(2024, 2, 15, 2, 0, 0)
/**
 * 6 single and 4 multiple choice questions make the 10 that the summary and the share text are
 * expected to state.
 */
const detail = (extra: Partial<ExamConfigDetail> = {}): ExamConfigDetail => ({ id: 3, title: 'MySQL 中级', singleChoices: 6, multipleChoices: 4, examTime: 30, ...extra })

beforeEach(() => {
  // Only these three are replaced; other timers, `setInterval` among them, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * `start` is a function so that a test can change the answer between taps: a body, a status, null
 * for an answer that got lost, or a promise that holds the request open.
 */
async function open(record: ExamConfigDetail, start: () => FakeAnswer | null | Promise<FakeAnswer>) {
  const screen = await openScreen(ExamDetail, '/pages/exam/examDetail?id=3', 'android', {
    before: (p: FakePlatform) => {
      signIn(p)
      p.service.on('GET', 'exams/configs/3', record)
      p.service.on('POST', 'exams/papers/start', start)
    },
  })
  const starts = () => screen.p.service.requests.filter((r) => r.path.endsWith('papers/start'))
  // Waits until the answer has been handled. A test that needs a second tap while the first
  // request is still open has to click the button itself.
  const tapStart = async () => {
    await screen.wrapper.get('.start').trigger('click')
    await flushPromises()
  }
  return { ...screen, starts, tapStart }
}

describe('exam detail', () => {
  it('shows the rules, then starts a paper and runs it in place of the rules', async () => {
    const { wrapper, page, p, starts, tapStart } = await open(detail(), () => ({ body: ok(paperRecord(10), '开始考试') }))
    expect(wrapper.get('.summary').text()).toBe('共10道题， 限时30分钟')
    expect(wrapper.get('.rules').text()).toContain('1、测试共6单选题、 4道多选题，答题时请注意题目类型；')
    expect(wrapper.get('.rules').text()).toContain('3、若中途出现断网关机等异常情况，可在30分钟内再次进入系统继续考试。')
    await tapStart()
    expect(page.title).toBe('考试中，Sarvelo为您加油')
    expect(starts().map((r) => r.body)).toEqual([{ configId: '3' }])
    expect(p.toasts).toEqual([{ title: '开始考试', icon: 'success' }])
    // The 30-minute paper shows 29:59 straight after the start, one second under the full limit.
    expect([wrapper.find('.rules').exists(), wrapper.get('.clock').text()]).toEqual([false, '倒计时：29:59'])
  })

  it('resumes the unfinished paper by its id, on the clock of its start', async () => {
    // Started 620 s ago with a limit of 1,800 s, the paper has 1,180 s left, or 19:40. The clock
    // shows one second less, as it does for a fresh paper. The 3 in `quesId` counts from 0, so the
    // runner opens on question 4.
    const { wrapper, starts, tapStart } = await open(detail({ paperId: 70, startTime: serviceText(NOW - 620_000) }), () => ({
      body: ok(paperRecord(10, { quesId: [0, 3] })),
    }))
    await tapStart()
    // Both ids go out as strings although the record holds `paperId` as the number 70. A fresh
    // start sends no `paperId`.
    expect(starts()[0].body).toEqual({ configId: '3', paperId: '70' })
    expect([wrapper.get('.clock').text(), wrapper.get('.question-title').text()]).toEqual(['倒计时：19:39', '4、题4'])
  })

  it('keeps the rules after a refused start, and starts again after a failed one', async () => {
    let answer: FakeAnswer = { body: refused('考试未开放') }
    // The closure reads `answer` at each request, so the reassignment below changes what the next
    // tap receives.
    const { wrapper, p, page, starts, tapStart } = await open(detail(), () => answer)
    await tapStart()
    expect([p.toasts, wrapper.find('.rules').exists(), page.title]).toEqual([[{ title: '考试未开放', icon: 'none' }], true, '考试中，Sarvelo为您加油'])
    answer = { status: 500 }
    await tapStart()
    await tapStart()
    // Three requests are the refused one and two that met a 500, so neither kind of failure leaves
    // the button blocked.
    expect([starts().length, wrapper.find('.rules').exists()]).toEqual([3, true])
  })

  it('a start tapped again after a lost answer goes under the same key and runs the paper it answers', async () => {
    // Answers are used up in order: the first tap gets none, the second gets a paper. A third
    // request would find the list empty.
    const answers: (FakeAnswer | null)[] = [null, { body: ok(paperRecord(10)) }]
    const { wrapper, starts, tapStart } = await open(detail(), () => answers.shift()!)
    await tapStart()
    await tapStart()
    // The repeated key is what lets a service recognise the second request as the same start, in
    // case the first arrived and only its answer was lost. A new key per tap would fail here.
    const [lost, again] = starts().map((r) => r.headers['Idempotency-Key'])
    expect(lost).toMatch(/^[0-9a-f-]{36}$/)
    expect([again, wrapper.find('.rules').exists()]).toEqual([lost, false])
  })

  it('starts once for two quick taps', async () => {
    let release!: () => void
    // `release` is assigned only once the request reaches this handler. Until it is called the
    // first start stays in flight, which is the state the second tap has to meet.
    const { wrapper, starts } = await open(detail(), () => new Promise((resolve) => (release = () => resolve({ body: ok(paperRecord(2)) }))))
    await wrapper.get('.start').trigger('click')
    await wrapper.get('.start').trigger('click')
    release()
    await flushPromises()
    expect(starts()).toHaveLength(1)
  })

  it('shares the exam from the title bar', async () => {
    const { p, fire } = await open(detail(), () => null)
    // Queues the choice for the action sheet; entry 1 is expected to give the timeline scene.
    p.sheetAnswers = [1]
    await fire('titleButton', 0)
    expect(p.shares).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSenceTimeline',
        title: 'MySQL 中级',
        summary: '我正在参加Sarvelo的考试，共10道题， 限时30分钟，快来一起挑战吧~~',
        href: `${domain}/exam/3`,
        imageUrl: sharePicture,
      },
    ])
  })

  it('stops the runner’s clock when the screen closes', async () => {
    // One minute is the limit here, so the 120 s advanced below go well past the point where a
    // clock still running would submit the paper.
    const { wrapper, p, tapStart } = await open(detail({ examTime: 1 }), () => ({ body: ok(paperRecord(2)) }))
    p.service.on('POST', 'exams/papers/submit/dm', ok({ score: 0 }))
    await tapStart()
    wrapper.unmount()
    // The async form also lets promise callbacks run between timers, so a submit sent from one
    // would be recorded before the check.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(p.service.requests.some((r) => r.path.endsWith('submit/dm'))).toBe(false)
  })
})
