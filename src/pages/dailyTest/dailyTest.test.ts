/*
 * Runs the daily question screen against a fake service: moving between days, answering, buying
 * the solution and using the calendar. `task` builds a question, `dailyService` answers for
 * whichever day is asked for, and `open` signs in, mounts the screen and returns helpers for
 * tapping and for reading requests. The clock is fixed before each test, because the screen
 * compares dates with the present to tell today's question from a past one. Tests that submit or
 * buy add their own answers, often by echoing the question that was sent with a verdict added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signIn } from '@/test/course'
import { ok, refused } from '@/test/exam'
import { openScreen } from '@/test/mountScreen'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import type { DailyTask } from '@contract/exam'
import DailyTest from './dailyTest.vue'

/**
 * In milliseconds, for moving the fixed clock and for stepping over days.
 */
const HOUR = 3_600_000
/** 2024-03-15 00:00 of the service's day (UTC+8). */
const MARCH_15 = Date.UTC(2024, 2, 14, 16)

/**
 * `extra` overrides the top level and `question` is merged on its own, so a test can change one
 * field of the question and keep the rest; a `question` inside `extra` would replace it whole. The
 * id is the date without its dashes, so 2024-03-14 gives 20240314.
 */
function task(date: string, extra: Partial<DailyTask> = {}, question: Partial<DailyTask['question']> = {}): DailyTask {
  return {
    id: Number(date.replace(/-/g, '')),
    date,
    isAnswered: false,
    author: '周予安',
    contributes: 12,
    submittedCount: 30,
    correctCount: 18,
    correctRank: 0,
    point: 0,
    question: {
      isSingleChoice: true,
      title: `${date} 的问题`,
      options: ['事务', '索引', '视图', '触发器'].map((description) => ({ description })),
      ...question,
    },
    ...extra,
  }
}

/**
 * A bare date is parsed as UTC and written back as UTC, so the machine's time zone cannot move the
 * day: 2024-03-15 with -1 gives 2024-03-14.
 */
const shift = (date: string, days: number) => new Date(Date.parse(date) + days * 24 * HOUR).toISOString().slice(0, 10)

/** A service with a question for every day up to 2024-03-15. */
function dailyService(p: FakePlatform, today = '2024-03-15', make: (date: string) => DailyTask = (d) => task(d)) {
  // An empty date means today, a date alone means that day, and a date with a gap means that many
  // days away. So `{ date: '2024-03-14', gap: '1' }` is answered with the question of 2024-03-15.
  p.service.on('GET', 'exams/dailys/task', (req: FakeRequest) => {
    const { date, gap } = req.query
    return { body: make(!date ? today : gap ? shift(date, Number(gap)) : date) }
  })
}

beforeEach(() => {
  // Fakes `Date` alone. Real timers keep running, so waiting for promises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Ten in the morning of 2024-03-15 in UTC+8, which is 02:00 UTC on the same date.
  vi.setSystemTime(MARCH_15 + 10 * HOUR)
})
// Gives the real clock back, so that the fixed date does not leak out of a test.
afterEach(() => vi.useRealTimers())

async function open(before: (p: FakePlatform) => void = dailyService) {
  const screen = await openScreen(DailyTest, '/pages/dailyTest/dailyTest', 'android', {
    // Signing in comes first, so a test's own setup can build on it or replace its answers.
    before: (p) => {
      signIn(p)
      before(p)
    },
  })
  const { wrapper, p } = screen
  const tap = async (selectorOrText: string) => {
    // A leading dot means a CSS class; other text must match a button's whole label. If no button
    // matches, the click throws and the test fails there.
    const target = selectorOrText.startsWith('.') ? wrapper.get(selectorOrText) : wrapper.findAll('button').find((b) => b.text() === selectorOrText)!
    await target.trigger('click')
    await flushPromises()
  }
  const option = async (letter: string) => {
    // Matches the letter together with the mark after it, as in "B、索引", so a letter inside an
    // option's text cannot be taken for the option.
    await wrapper.findAll('.choice').find((c) => c.text().startsWith(letter + '、'))!.trigger('click')
    await flushPromises()
  }
  const sent = (path: string) => p.service.requests.filter((r) => r.path.endsWith(path))
  const days = () => sent('dailys/task').map((r: FakeRequest) => r.query)
  return { ...screen, tap, option, sent, days }
}

describe('daily question: days', () => {
  it('opens on today’s question with its information line', async () => {
    const { wrapper, days } = await open()
    // The first request names no day, leaving it to the service to decide which question is
    // today's.
    expect(days()).toEqual([{ date: '', gap: '' }])
    expect(wrapper.get('.day-date').text()).toBe('2024-03-15')
    expect(wrapper.get('.info').text()).toBe('作者：周予安贡献 12 题参与 30 人答对 18 人')
    expect(wrapper.get('.question-title').text()).toBe('【单选题】2024-03-15 的问题')
    expect(wrapper.findAll('.choice').map((c) => c.text())).toEqual(['A、事务', 'B、索引', 'C、视图', 'D、触发器'])
  })

  it('says "已是最近一天" for the day after today; the day before and back again return to today', async () => {
    const { p, tap, days, wrapper } = await open()
    await tap('后一天')
    // The count stays at 1: the step past today is refused on the screen, without asking the
    // service.
    expect([p.toasts, days().length]).toEqual([[{ title: '已是最近一天', icon: 'none' }], 1])
    await tap('前一天')
    expect(wrapper.get('.day-date').text()).toBe('2024-03-14')
    await tap('后一天')
    // Each step sends the date on screen with a gap of one day, not a target date worked out by
    // the screen.
    expect(days().slice(1)).toEqual([
      { date: '2024-03-15', gap: '-1' },
      { date: '2024-03-14', gap: '1' },
    ])
    expect(wrapper.get('.day-date').text()).toBe('2024-03-15')
  })

  it('keeps the question shown when a day fails to load', async () => {
    let fail = false
    const { tap, wrapper } = await open((p) => p.service.on('GET', 'exams/dailys/task', () => (fail ? { status: 500 } : { body: task('2024-03-15') })))
    // Switched after opening, so the first question loads and the step to the previous day fails.
    // The handler reads the flag at each request.
    fail = true
    await tap('前一天')
    expect(wrapper.get('.day-date').text()).toBe('2024-03-15')
  })
})

describe('daily question: answering', () => {
  // The two rows lie on either side of 24 hours after the day began. The service returns
  // 2024-03-15 in both, so the screen's clock alone decides whether it counts as today's, and with
  // that whether the solution costs 1 or 10.
  it.each([
    ['23 hours', true, 1, 23],
    ['25 hours', false, 10, 25],
  ])('takes a question whose day began %s ago for today’s: %s, the solution costing %i', async (_case, today, cost, hours) => {
    vi.setSystemTime(MARCH_15 + hours * HOUR)
    const { tap, option, wrapper, sent } = await open((p) => {
      dailyService(p)
      // Echoes the submitted question as answered correctly, with rank 3 and 10 points.
      p.service.on('POST', 'exams/dailys/submit', (req: FakeRequest) => ({
        body: ok({ ...(req.body as DailyTask), isAnswered: true, correctRank: 3, point: 10, question: { ...(req.body as DailyTask).question, isCorrect: true } }, '回答正确'),
      }))
    })
    await option('B')
    await tap('提交答案')
    const body = sent('dailys/submit')[0].body as DailyTask
    // `!!` turns a missing `isChosen` into false, so an option that was never touched counts as
    // not chosen.
    expect(body.question.options.map((o) => !!o.isChosen)).toEqual([false, true, false, false])
    expect(wrapper.get('.verdict').text()).toBe('恭喜您回答正确')
    // The rank belongs to today's question; a past one shows a link to today's in its place.
    expect(wrapper.find('.rank').exists()).toBe(today)
    if (today) expect(wrapper.get('.rank').text()).toBe('您是今天第 3 位通过测试的用户，获得10岩值')
    else expect(wrapper.get('.to-today').text()).toBe('查看今日问题，回答正确最多可获取10岩值')
    expect(wrapper.get('.buy').text()).toBe(`支付${cost}岩值查看正确答案及解析`)
  })

  it('leaves the options of an answered question as they are', async () => {
    const answered = task('2024-03-15', { isAnswered: true }, { isCorrect: false, options: [{ description: '甲', isChosen: true }, { description: '乙' }] })
    const { option, wrapper } = await open((p) => p.service.on('GET', 'exams/dailys/task', answered))
    // Would move the choice from the first option to the second if the question were still open.
    await option('B')
    expect(wrapper.findAll('.choice').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect([wrapper.find('.submit').exists(), wrapper.get('.verdict').text()]).toEqual([false, '很遗憾，回答错误'])
  })

  it('sends a multiple choice with nothing chosen and shows the service’s verdict', async () => {
    const { p, tap, option, wrapper, sent } = await open((p) => {
      dailyService(p, '2024-03-15', (d) => task(d, {}, { isSingleChoice: false }))
      p.service.on('POST', 'exams/dailys/submit', (req: FakeRequest) => ({ body: ok({ ...(req.body as DailyTask), isAnswered: true, question: { ...(req.body as DailyTask).question, isCorrect: false } }, '回答错误') }))
    })
    expect(wrapper.get('.question-title').text()).toBe('【多选题】2024-03-15 的问题')
    await option('A')
    // The second tap on A takes the choice back, so the answer sent below is empty. In a single
    // choice question the two taps would not show this.
    await option('A')
    await tap('提交答案')
    // No dialog answer is prepared here, yet the submission goes out: the fake confirms unless
    // told otherwise.
    expect(p.modals).toEqual([{ content: '您还没有选择任何选项，确定提交吗？', showCancel: true }])
    expect((sent('dailys/submit')[0].body as DailyTask).question.options.some((o) => o.isChosen)).toBe(false)
    expect([wrapper.get('.verdict').text(), p.toasts.at(-1)?.title]).toEqual(['很遗憾，回答错误', '回答错误'])
  })

  it.each([
    ['single', true],
    ['multiple', false],
  ])('asks before sending a %s choice with nothing chosen, and sends nothing when declined; a chosen one goes without asking', async (_kind, isSingleChoice) => {
    const { p, tap, option, wrapper, sent } = await open((p) => {
      dailyService(p, '2024-03-15', (d) => task(d, {}, { isSingleChoice }))
      p.service.on('POST', 'exams/dailys/submit', (req: FakeRequest) => ({ body: ok({ ...(req.body as DailyTask), isAnswered: true }) }))
    })
    // Declines one dialog. The later submission with B chosen must not open another, which is why
    // the count of modals stays at 1.
    p.modalAnswers = [false]
    await tap('提交答案')
    expect([p.modals.length, sent('dailys/submit').length, wrapper.find('.submit').exists()]).toEqual([1, 0, true])
    await option('B')
    await tap('提交答案')
    expect([p.modals.length, sent('dailys/submit').length]).toEqual([1, 1])
  })

  it('sends one submission for two quick taps', async () => {
    // Filled in by the handler once the request arrives, so it can be called only after the first
    // tap.
    let release!: () => void
    const { tap, sent } = await open((p) => {
      dailyService(p)
      p.service.on('POST', 'exams/dailys/submit', (req: FakeRequest) => new Promise((resolve) => (release = () => resolve({ body: ok({ ...(req.body as DailyTask), isAnswered: true }) }))))
    })
    await tap('提交答案')
    // Falls while the first submission is still waiting for its answer.
    await tap('提交答案')
    release()
    await flushPromises()
    expect(sent('dailys/submit')).toHaveLength(1)
  })

  it('sends an answer again after a lost answer under the same key; another choice is another answer with its own key', async () => {
    const { tap, option, sent } = await open((p) => {
      dailyService(p)
      // The answer is lost each time, so the question stays unanswered on screen and can be sent
      // again.
      p.service.on('POST', 'exams/dailys/submit', () => null)
    })
    await option('B')
    await tap('提交答案')
    await tap('提交答案')
    await option('C')
    await tap('提交答案')
    // The keys for B, B again and C. The service may have recorded the first B, so its repeat
    // carries the same key; C is a different answer and would be mistaken for that repeat under
    // the old one.
    const [lost, again, other] = sent('dailys/submit').map((r) => r.headers['Idempotency-Key'])
    expect(lost).toMatch(/^[0-9a-f-]{36}$/)
    expect([again, other === lost]).toEqual([lost, false])
  })

  it('keeps the submit button after a refused or failed submission, and submits again', async () => {
    // Changed during the test; the handler looks it up at each request, so the same registration
    // first refuses and then fails.
    let answer: { status?: number; body?: unknown } = { body: refused('请先选择答案') }
    const { p, tap, wrapper, sent } = await open((p) => {
      dailyService(p)
      p.service.on('POST', 'exams/dailys/submit', () => answer)
    })
    await tap('提交答案')
    expect([p.toasts, wrapper.find('.submit').exists()]).toEqual([[{ title: '请先选择答案', icon: 'none' }], true])
    answer = { status: 500 }
    await tap('提交答案')
    await tap('提交答案')
    // Three submissions but one toast: the refusal brings a message to show, while the two
    // failures add none.
    expect([sent('dailys/submit').length, wrapper.find('.submit').exists(), p.toasts.length]).toEqual([3, true, 1])
  })
})

describe('daily question: the solution', () => {
  it('buys a past day’s answer as "B，D", then today’s question shows without it and offers its own purchase once answered', async () => {
    const { tap, option, wrapper, sent } = await open((p) => {
      // Today's question starts unanswered and the past ones answered, since the purchase is
      // offered once a question has been answered.
      dailyService(p, '2024-03-15', (d) => task(d, d === '2024-03-15' ? {} : { isAnswered: true }, d === '2024-03-15' ? {} : { isCorrect: true }))
      p.service.on('GET', /exams\/dailys\/\d+\/explain$/, (req: FakeRequest) => {
        const bought = task('2024-03-14', { isAnswered: true }, { isCorrect: true, explain: '索引与触发器' })
        // Marks the second and fourth options as right, which the screen writes as the letters
        // "B，D".
        bought.question.options = bought.question.options.map((o, i) => ({ ...o, isTrue: i === 1 || i === 3 }))
        // Takes the id from the path: in "dailys/20240314/explain" the part before the last is
        // 20240314, so the solution carries the id of the question it was bought for.
        return { body: { ...bought, id: Number(req.path.split('/').at(-2)) } }
      })
      p.service.on('POST', 'exams/dailys/submit', (req: FakeRequest) => ({ body: ok({ ...(req.body as DailyTask), isAnswered: true, question: { ...(req.body as DailyTask).question, isCorrect: false } }) }))
    })
    await tap('前一天')
    expect(wrapper.get('.buy').text()).toBe('支付10岩值查看正确答案及解析')
    await tap('.buy')
    expect(sent('/explain').map((r) => r.path.split('/').slice(-3).join('/'))).toEqual(['dailys/20240314/explain'])
    expect([wrapper.get('.answer').text(), wrapper.get('.explain').text(), wrapper.find('.buy').exists()]).toEqual(['答案：B，D', '解析：索引与触发器', false])
    await tap('.to-today')
    expect(wrapper.get('.day-date').text()).toBe('2024-03-15')
    // The bought solution belongs to the day it was bought for and must not stay on screen when
    // another day is shown.
    expect(wrapper.find('.answer').exists()).toBe(false)
    await option('A')
    await tap('提交答案')
    // Today's solution costs 1 and the past day's above cost 10, and buying one does not cover the
    // other.
    expect(wrapper.get('.buy').text()).toBe('支付1岩值查看正确答案及解析')
  })

  it('says why a purchase was refused (too few points) and keeps the purchase button', async () => {
    const { p, tap, wrapper } = await open((p) => {
      p.service.on('GET', 'exams/dailys/task', task('2024-03-15', { isAnswered: true }, { isCorrect: false }))
      p.service.on('GET', /explain$/, refused('岩值余额不足'))
    })
    await tap('.buy')
    expect(p.toasts).toEqual([{ title: '岩值余额不足', icon: 'none' }])
    expect([wrapper.find('.answer').exists(), wrapper.find('.buy').exists()]).toEqual([false, true])
  })

  it('leaves the screen as it is when the purchase brings no question', async () => {
    const { tap, wrapper } = await open((p) => {
      p.service.on('GET', 'exams/dailys/task', task('2024-03-15', { isAnswered: true }, { isCorrect: false }))
      // A successful answer with nothing in it. Putting it in place of the current question would
      // leave the screen without one to show.
      p.service.on('GET', /explain$/, {})
    })
    await tap('.buy')
    expect([wrapper.find('.answer').exists(), wrapper.find('.buy').exists()]).toEqual([false, true])
  })
})

describe('daily question: the calendar', () => {
  // The calendar is found by its component name, so tests can raise its events and read its props
  // directly instead of clicking through its cells.
  const calendar = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findComponent({ name: 'van-calendar' })

  it('marks the answered days of the month shown and of a March asked for as 3', async () => {
    const { tap, wrapper, sent } = await open((p) => {
      dailyService(p)
      // The marks are keyed by "x" and "y", so the screen has to go by the `day` inside each entry
      // and not by its key.
      p.service.on('GET', 'exams/dailys/month', (req: FakeRequest) =>
        req.query.time === '2024-3'
          ? { body: { x: { day: '2024-03-01', isCorrect: true }, y: { day: '2024-03-02', isCorrect: false } } }
          : { body: {} },
      )
    })
    await tap('.day-date')
    expect(wrapper.find('.calendar-sheet').isVisible()).toBe(true)
    // JavaScript counts months from 0, so 2 is March; the request must send it as "2024-3",
    // counted from 1 and without a leading zero.
    calendar(wrapper).vm.$emit('panelChange', { date: new Date(2024, 2, 1) })
    await flushPromises()
    // Opening the calendar asks without a time, and the later request names its month.
    expect(sent('dailys/month').map((r) => r.query)).toEqual([{}, { time: '2024-3' }])
    // The calendar calls this for each day it draws. Calling it directly shows the mark for a day:
    // right, wrong, or undefined for the 3rd, which has no entry.
    const formatter = calendar(wrapper).props('formatter') as (d: { date: Date; type: string; text: number }) => { bottomInfo?: string }
    expect([1, 2, 3].map((d) => formatter({ date: new Date(2024, 2, d), type: '', text: d }).bottomInfo)).toEqual(['答对', '答错', undefined])
  })

  it('steps a month back and forth by arrows drawn in the app’s glyphs, asking for each month shown', async () => {
    const { tap, wrapper, sent } = await open()
    await tap('.day-date')
    const step = (label: string) => wrapper.get(`.daily-calendar [aria-label="${label}"]`)
    expect([step('上个月').find('[data-glyph="back"]').exists(), step('下个月').find('[data-glyph="forward"]').exists()]).toEqual([true, true])
    await step('上个月').trigger('click')
    await flushPromises()
    await step('下个月').trigger('click')
    await flushPromises()
    // The clock stands in March, so the arrow back asks for February and the arrow forward for
    // March again. The month is asked for anew although it was shown before.
    expect(sent('dailys/month').map((r) => r.query)).toEqual([{}, { time: '2024-2' }, { time: '2024-3' }])
  })

  it('refuses a future day with the modal and loads an earlier one', async () => {
    const { p, wrapper, days, tap } = await open()
    await tap('.day-date')
    // One day past the fixed date. The screen refuses it by itself, so the count of requests stays
    // at 1.
    calendar(wrapper).vm.$emit('confirm', new Date(2024, 2, 16))
    await flushPromises()
    expect(p.modals).toEqual([{ content: '只能查看今日之前的题目哦，请您不要着急哦~~', showCancel: false }])
    expect(days()).toHaveLength(1)
    // Today is the last day allowed, despite the dialog's wording about days before today. It is
    // asked for by date with an empty gap, and the sheet closes once it is chosen.
    calendar(wrapper).vm.$emit('confirm', new Date(2024, 2, 15))
    await flushPromises()
    expect(days().at(-1)).toEqual({ date: '2024-03-15', gap: '' })
    expect(wrapper.get('.day-date').text()).toBe('2024-03-15')
    expect(wrapper.find('.calendar-sheet').isVisible()).toBe(false)
  })
})
