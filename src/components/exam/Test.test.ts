/*
 * Drives the exam-taking component through a mounted screen and checks both what the candidate
 * sees and what reaches the service. `run` registers the service's answers, mounts the paper and
 * returns helpers that tap buttons, choose options and read the request bodies sent. Time is
 * faked, so a 30-minute paper can run out within a case. The groups follow a paper's life: the
 * countdown, moving and answering, handing in, reviewing the result, and resuming from answers
 * kept on the device. Cases that resume must pass the same fake platform to each `run`, since the
 * kept answers live there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { ok, paperRecord, refused, serviceText } from '@/test/exam'
import { useFakePlatform } from '@/test/fake'
import { keyedWrite } from '@/test/keyedWrite'
import { mountScreen } from '@/test/mountScreen'
import type { Paper } from '@contract/exam'
import Test from './Test.vue'

/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const NOW = Date.UTC(2024, 2, 15, 2, 0, 0)

beforeEach(() => {
  // Just these timers and `Date` are faked. Microtasks and the other scheduling functions stay
  // real, so `flushPromises` can settle requests without moving the exam clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

interface Setup {
  startTime?: string
  /**
   * Whatever the fake service takes as an answer: a fixed one, or a function called for each
   * request, which lets a case change its answer or hold it back.
   */
  handIn?: Parameters<FakePlatform['service']['on']>[2]
  before?: (p: FakePlatform) => void
}

/**
 * Mounts `paper` as the exam screen. `p` is a parameter so that several runs can share one
 * platform, as when the app is started again.
 */
async function run(paper: Paper, setup: Setup = {}, p = useFakePlatform()) {
  p.service.on('POST', 'exams/papers/submit/now', ok(null))
  p.service.on('POST', 'exams/papers/submit/dm', setup.handIn ?? ok({ score: 80, correctIds: [1], cert: {} }, '交卷成功'))
  // Runs before mounting, so handlers and modal answers set here are in place for anything the
  // screen does as it opens.
  setup.before?.(p)
  const Host = defineComponent(() => () => h(Test, { paper, startTime: setup.startTime }))
  const screen = await mountScreen(Host, '/pages/exam/examDetail?id=3')
  const { wrapper } = screen
  // Gives undefined when no button has exactly this text. Cases use that to check that a button is
  // absent, while `tap` throws on it.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  const option = async (letter: string) => {
    // Options are found by the letter shown before "、", not by their id: in these papers "B" of
    // question 1 is option 12.
    await wrapper.findAll('.choice').find((c) => c.text().startsWith(letter + '、'))!.trigger('click')
    await flushPromises()
  }
  // Counts from 1 as the grid's labels do, whereas `quesId` in the request bodies counts from 0.
  const cell = (n: number) => wrapper.get(`[aria-label="第${n}题"]`)
  const saves = () => p.service.requests.filter((r) => r.path.endsWith('submit/now')).map((r) => r.body)
  const handIns = () => p.service.requests.filter((r) => r.path.endsWith('submit/dm')).map((r) => r.body)
  const clock = () => wrapper.get('.clock').text()
  return { p, ...screen, button, tap, option, cell, saves, handIns, clock }
}

describe('Test: the clock', () => {
  it('reads 29:59 first on a fresh 30-minute paper and hands it in 1,800 s later with the time-out toast', async () => {
    const { p, clock, handIns, wrapper, page } = await run(paperRecord(3))
    // The display runs one second ahead of the deadline: 1,800 s less 0 elapsed less 1 is 1,799 s,
    // or 29:59. It therefore reaches 00:00 after 1,799 s, and the paper goes in one second later.
    expect(clock()).toBe('倒计时：29:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('倒计时：29:58')
    await vi.advanceTimersByTimeAsync(1_798_000)
    // 1 s and 1,798 s have passed, 1,799 s together: the clock reads 00:00 but nothing has been
    // sent yet.
    expect([clock(), handIns()]).toEqual(['倒计时：00:00', []])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(p.toasts[0]).toEqual({ title: '时间已到，已为您提交试卷', icon: 'none' })
    // Running out of time hands in without the confirmation that the button asks for.
    expect(p.modals).toEqual([])
    // An untouched paper is still handed in, with no answered positions and an empty JSON object
    // as text.
    expect(handIns()).toEqual([{ id: 70, quesId: [], questions: '{}', configPaperId: 30, configId: 3 }])
    expect(page.title).toBe('考试已结束，祝您获得好成绩')
    expect(wrapper.get('.result-score').text()).toBe('80')
  })

  it.each([
    ['from the exam detail', (paper: Paper) => [paper, { startTime: serviceText(NOW - 620_000) }] as const],
    ['from the paper record itself (a start whose detail was not read)', (paper: Paper) => [{ ...paper, startTime: serviceText(NOW - 620_000) }, {}] as const],
  ])('reads 19:39 for a paper started 10 min 20 s ago, the start time %s', async (_case, given) => {
    const [paper, setup] = given(paperRecord(3))
    const { clock } = await run(paper, setup)
    expect(clock()).toBe('倒计时：19:39')
  })

  it('keeps time by the clock, not by the ticks it was given: a tab asleep for 5 minutes wakes on the right time', async () => {
    const { clock } = await run(paperRecord(3))
    // The clock moves on while no timer runs, as in a throttled or hidden tab.
    vi.setSystemTime(NOW + 300_000)
    // The first tick after the sleep finds 301 s elapsed: 1,800 − 301 − 1 = 1,498 s, or 24:58.
    // Counting ticks would have shown 29:58.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('倒计时：24:58')
  })

  it('hands a paper resumed after its time in at once', async () => {
    // 31 minutes is past the 30 allowed. No timer is advanced here, so the hand-in has to come
    // from opening the paper itself.
    const { handIns, p } = await run(paperRecord(3), { startTime: serviceText(NOW - 31 * 60_000) })
    await flushPromises()
    expect([handIns().length, p.toasts[0].title]).toEqual([1, '时间已到，已为您提交试卷'])
  })
})

describe('Test: moving and choosing', () => {
  it('opens a paper resumed with quesId [0, 3] on the fourth question with 1 and 4 answered and its choices shown', async () => {
    // `quesId` holds positions from 0, while `questions` is keyed by question id and lists the
    // chosen option ids. Position 3 is thus question 4, with options 42 and 44 chosen.
    const { wrapper, cell } = await run(paperRecord(5, { quesId: [0, 3], questions: JSON.stringify({ '1': [11], '4': [42, 44] }) }))
    expect(wrapper.get('.question-title').text()).toBe('4、题4')
    expect(wrapper.get('.kind').text()).toBe('【多选题】')
    // Question 4 is answered too, but its cell shows `current`: being open takes precedence over
    // being answered.
    expect([1, 2, 3, 4, 5].map((n) => cell(n).classes().find((c) => c !== 'cell'))).toEqual(['answered', 'plain', 'plain', 'current', 'plain'])
    expect(wrapper.findAll('.choice').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'true'])
  })

  it('saves on "下一题" only: "上一题" and the grid send nothing, and the last answer goes with the hand-in', async () => {
    const { tap, option, cell, saves, handIns, button } = await run(paperRecord(3))
    await option('B')
    await tap('下一题')
    expect(saves()).toEqual([{ id: 70, quesId: [0], questions: JSON.stringify({ '1': [12] }) }])
    await tap('上一题')
    await cell(3).trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(button('下一题')).toBeUndefined()
    await option('C')
    await tap('交卷')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    // The third answer was never saved by itself, so the hand-in must carry the whole set.
    // Question 2 was passed over and appears in neither field.
    expect(handIns()[0]).toMatchObject({ quesId: [0, 2], questions: JSON.stringify({ '1': [12], '3': [33] }) })
  })

  it('keeps only D after B, D and B again on a multiple choice, and the question stays answered when emptied', async () => {
    const { tap, option, saves, wrapper } = await run(paperRecord(3))
    await tap('下一题')
    // Each tap toggles its option: [22], then [22, 24], then [24] once B is tapped again.
    for (const letter of ['B', 'D', 'B']) await option(letter)
    await tap('下一题')
    // Index 1, because leaving question 1 already sent a save. That question was left without a
    // choice, so position 0 is absent from `quesId`.
    expect(saves()[1]).toEqual({ id: 70, quesId: [1], questions: JSON.stringify({ '2': [24] }) })
    await tap('上一题')
    await option('D')
    await tap('下一题')
    // Taking back the last choice leaves an empty list under the question's id and its position in
    // `quesId`, which is why the cell stays green-lit as `answered` rather than returning to
    // `plain`.
    expect(saves()[2]).toMatchObject({ quesId: [1], questions: JSON.stringify({ '2': [] }) })
    expect(wrapper.get('[aria-label="第2题"]').classes()).toContain('answered')
  })

  it.each([
    [8, false],
    [9, true],
  ])('shows the grid of %i questions with an arrow: %s, folded to its first row', async (count, arrow) => {
    const { wrapper } = await run(paperRecord(count))
    expect(wrapper.find('.grid-toggle').exists()).toBe(arrow)
    expect(wrapper.findAll('.cell')).toHaveLength(8)
    if (!arrow) return
    await wrapper.get('.grid-toggle').trigger('click')
    expect([wrapper.findAll('.cell').length, wrapper.get('.grid-toggle').attributes('aria-expanded')]).toEqual([9, 'true'])
  })

  it('marks a question for later in orange, and unmarks it', async () => {
    const { wrapper, tap, cell } = await run(paperRecord(3))
    await wrapper.get('.mark').trigger('click')
    // Moves on before looking at cell 1, because the cell of the open question shows as current.
    await tap('下一题')
    expect(cell(1).classes()).toContain('marked')
    await tap('上一题')
    await wrapper.get('.mark').trigger('click')
    await tap('下一题')
    expect(cell(1).classes()).toContain('plain')
  })
})

describe('Test: handing in', () => {
  it('asks first while time is left; cancelling keeps the clock running and sends nothing', async () => {
    // Queues a "cancel" for the confirmation. The cases that queue nothing have theirs accepted.
    const { p, tap, clock, handIns } = await run(paperRecord(3), { before: (p) => (p.modalAnswers = [false]) })
    await tap('交卷')
    expect(p.modals).toEqual([{ title: '时间还没到，确认交卷吗' }])
    await vi.advanceTimersByTimeAsync(2000)
    // The two seconds spent after cancelling still count: 1,800 − 2 − 1 = 1,797 s, or 29:57.
    expect([clock(), handIns()]).toEqual(['倒计时：29:57', []])
  })

  it.each([
    [60, '恭喜您通过测试', false],
    [59, '很遗憾，未达到及格线', true],
  ])('shows a score of %i against the pass mark 60 as "%s", marked as failed: %s', async (score, verdict, failed) => {
    const { p, tap, wrapper, page } = await run(paperRecord(3), { handIn: ok({ score, correctIds: [] }, '交卷成功') })
    await tap('交卷')
    expect(page.title).toBe('考试已结束，祝您获得好成绩')
    expect(p.toasts).toEqual([{ title: '交卷成功', icon: 'success' }])
    expect([wrapper.get('.result-score').text(), wrapper.get('.result-verdict').text()]).toEqual([String(score), verdict])
    expect(wrapper.get('.result-score').classes('failed')).toBe(failed)
    // The answer carried no certificate, so no button for one is offered.
    expect(wrapper.find('.result-cert').exists()).toBe(false)
  })

  it('keeps the paper after a refused hand-in, and after a failed one hands in again without asking', async () => {
    // Read anew at each request, so the case can move from a refusal to a server error to success
    // on the same mounted paper.
    let answer: unknown = { body: refused('试卷已提交') }
    const { p, tap, wrapper, handIns, page } = await run(paperRecord(3), { handIn: () => answer as { body: unknown } })
    await tap('交卷')
    expect(p.toasts).toEqual([{ title: '试卷已提交', icon: 'none' }])
    // The paper stays on screen so that it can be handed in again, though the title already says
    // that the exam has ended.
    expect([wrapper.find('.paper').exists(), page.title]).toEqual([true, '考试已结束，祝您获得好成绩'])
    answer = { status: 500 }
    await tap('交卷')
    // Still the one confirmation from the first tap: once confirmed, later attempts go straight to
    // the service.
    expect(p.modals).toHaveLength(1)
    expect(wrapper.find('.result').exists()).toBe(false)
    answer = { body: ok({ score: 90, correctIds: [1, 2, 3] }) }
    await tap('交卷')
    expect([handIns().length, p.modals.length, wrapper.get('.result-score').text()]).toEqual([3, 1, '90'])
  })

  it('after a lost answer hands in again under the same key and shows the score the service kept', async () => {
    // The service takes a paper once: a second hand-in without the first one's key is refused.
    let taken = false
    // The handler loses the first answer after the write has happened. A retry under a new key
    // would run this function again and get the refusal; the same key brings back the kept score
    // of 85.
    const handIn = keyedWrite(() => (taken ? refused('试卷已交，请勿重复交卷') : ((taken = true), ok({ score: 85, correctIds: [1] }, '交卷成功'))))
    const { p, tap, wrapper } = await run(paperRecord(3), { handIn: handIn.handler })
    await tap('交卷')
    expect(p.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(wrapper.find('.result').exists()).toBe(false)
    await tap('交卷')
    // Two requests arrived, but one write took place and the candidate was asked once.
    expect([handIn.keys.length, handIn.writes, p.modals.length]).toEqual([2, 1, 1])
    expect(handIn.keys[1]).toBe(handIn.keys[0])
    expect(p.toasts.at(-1)).toEqual({ title: '交卷成功', icon: 'success' })
    expect(wrapper.get('.result-score').text()).toBe('85')
  })

  it('hands in once for two quick taps', async () => {
    let release!: () => void
    const { tap, handIns } = await run(paperRecord(3), {
      // The answer is held back until `release` is called, so the second tap falls while the first
      // hand-in is still pending.
      handIn: () => new Promise((resolve) => (release = () => resolve({ body: ok({ score: 1 }) }))),
    })
    await tap('交卷')
    await tap('交卷')
    release()
    await flushPromises()
    expect(handIns()).toHaveLength(1)
  })
})

describe('Test: review and certificate', () => {
  it('reviews each question with its verdict, the correct options and the explanation, changing and saving nothing', async () => {
    const { p, tap, option, wrapper, cell, saves } = await run(paperRecord(3), {
      handIn: ok({ score: 50, correctIds: [2] }),
      before: (p) =>
        p.service.on('POST', 'exams/questions/explain', (req: FakeRequest) => {
          const q = req.body as { id: number; options: { id: number }[] }
          // Echoes the question sent and marks its first option as true, so the choice of B in
          // question 1 is wrong and A carries the correct mark.
          return { body: ok({ ...q, explain: `解析${q.id}`, options: q.options.map((o, i) => ({ ...o, isTrue: i === 0 })) }) }
        }),
    })
    await option('B')
    await tap('交卷')
    await tap('查看试卷详情')
    expect(wrapper.find('.clock-row').exists()).toBe(false)
    expect(wrapper.get('.verdict').text()).toBe('【错误】')
    expect(wrapper.get('.explain').text()).toBe('解析：解析1')
    expect(wrapper.findAll('.choice').map((c) => c.text())).toEqual(['A、选项1【正确答案】', 'B、选项2', 'C、选项3', 'D、选项4'])
    const explained = p.service.requests.filter((r) => r.path.endsWith('questions/explain'))
    expect(explained[0].body).toMatchObject({ id: 1, paperId: 70 })
    await option('C')
    // B is still the chosen option after the tap on C: a reviewed paper takes no more choices.
    expect(wrapper.findAll('.choice').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false'])
    await tap('下一题')
    // "下一题" saves while the exam runs but sends nothing in review, so the list of saves stays
    // empty to the end.
    expect([saves(), wrapper.get('.verdict').text(), wrapper.find('.hand-in-last').exists()]).toEqual([[], '【正确】', false])
    expect(cell(1).classes()).toContain('wrong')
    await tap('下一题')
    expect(wrapper.find('.hand-in-last').exists()).toBe(false)
  })

  it('opens the certificate it earned in the sheet, with a fresh poster each time', async () => {
    const { tap, wrapper } = await run(paperRecord(2), { handIn: ok({ score: 95, correctIds: [1, 2], cert: { name: '林知远', certNo: 'SV-1' } }) })
    await tap('交卷')
    await tap('查看考试证书')
    const sheet = () => wrapper.find('.cert-sheet')
    expect(sheet().get('.sheet-title').text()).toBe('考试证书')
    const first = sheet().get('canvas').element
    await sheet().get('.sheet-close').trigger('click')
    await tap('查看考试证书')
    // A different canvas element shows that reopening builds the poster anew instead of showing
    // the earlier one again.
    expect(sheet().get('canvas').element).not.toBe(first)
  })
})

describe('Test: the kept answers', () => {
  it('resumes a reloaded app with the choices made, then forgets them once handed in', async () => {
    const p = useFakePlatform()
    // All three runs share `p`, so what the first one keeps on the device outlives its unmounting.
    const first = await run(paperRecord(3), {}, p)
    await first.option('B')
    await first.tap('下一题')
    await first.option('A')
    // A and C on question 2 are never sent, as "下一题" is not tapped after them. Just the kept copy
    // can bring them back.
    await first.option('C')
    first.wrapper.unmount()
    // The app starts again; the service saved only what "下一题" sent.
    const paper = paperRecord(3, { quesId: [0], questions: JSON.stringify({ '1': [12] }) })
    const again = await run(paper, {}, p)
    expect(again.wrapper.get('.question-title').text()).toBe('2、题2')
    // The service's record knows question 1 alone; options 21 and 23 come from the kept answers,
    // joined with it in the next save.
    expect(again.wrapper.findAll('.choice').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false', 'true', 'false'])
    await again.tap('下一题')
    expect(again.saves().at(-1)).toEqual({ id: 70, quesId: [0, 1], questions: JSON.stringify({ '1': [12], '2': [21, 23] }) })
    await again.tap('交卷')
    again.wrapper.unmount()
    // The same paper id with a blank record: any choice shown now could come just from answers
    // left behind after the hand-in.
    const afterHandIn = await run(paperRecord(3), {}, p)
    expect(afterHandIn.wrapper.get('.question-title').text()).toBe('1、题1')
    expect(afterHandIn.wrapper.findAll('.choice[aria-checked="true"]')).toHaveLength(0)
  })
})
