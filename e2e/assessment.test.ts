/*
 * Holds three views of the same state against each other: what the screens show, what the service
 * answers and what its database contains. Right options are read from the database as zero-based
 * positions; the same positions are tapped on the page and turned into the flags or letters
 * expected there. Tests that need an untouched state sign up a new user, while those that need a
 * past share one session made before they run. One of them spends that user's points, so balances
 * are compared with a reading taken in the same test and not with a fixed number.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { defaults } from '../server/settings'
import { answerSandbox, newUserToken, openSignedIn, serviceJson, signInToken, useBrowser, visibleRoute, visibleScreen, visibleTitle } from './browser'
import { useOwnService } from './ownService'

// Assessment journeys against a service of their own, whose database the tests read for the right
// answers (the service never sends them before they are earned): today's question answered right,
// a past day's answer bought, an exam resumed after a reload of the app, handed in, reviewed and
// its certificate drawn, and the study tab's stages of the user with history.

const VETERAN = defaults.veteranUser.phone

const browser = useBrowser()
const own = useOwnService()
/** The session of the user with history; an SMS code is sent to a number once a minute, so it signs in once. */
let veteran: string

beforeAll(async () => {
  veteran = await signInToken(VETERAN, own.origin)
})

/**
 * `own.origin` is read at each call and not when the module loads, so these helpers may be defined
 * before the service's address is known.
 */
const ask = (path: string, token?: string) => serviceJson(path, token, { origin: own.origin })
const balance = async (token: string): Promise<number> => (await ask('/api/user/detail', token)).point
const open = (path: string, token: string) => openSignedIn(browser(), path, token, own.origin)

/** The positions of a daily question's right options, and its explanation. */
function dailyKey(questionId: number): { right: number[]; explanation: string } {
  // `pluck` makes the statement return bare values instead of row objects, so right options at the
  // first and third place come back as [0, 2]. The ascending order is needed by `letters`, which
  // keeps the order it is given.
  const right = own.db.prepare<[number], number>('SELECT position FROM daily_options WHERE question_id = ? AND is_true = 1 ORDER BY position').pluck().all(questionId)
  // `get` gives undefined when no row matches, so the id must be that of an existing daily
  // question.
  const explanation = own.db.prepare<[number], string>('SELECT explanation FROM daily_questions WHERE id = ?').pluck().get(questionId)!
  return { right, explanation }
}

interface KeyedQuestion {
  id: number
  explanation: string
  /** The positions of its right options. */
  right: number[]
}

/** The questions of a paper in order, with their right options. */
function paperKey(paperId: number): KeyedQuestion[] {
  // The paper's own order makes the index meaningful: `questions[2]` is the question behind the
  // button "第3题", and the exam test relies on that shift by one.
  const questions = own.db
    .prepare<[number], { id: number; explanation: string }>(
      `SELECT q.id, q.explanation FROM exam_paper_questions pq JOIN exam_questions q ON q.id = pq.question_id
       WHERE pq.paper_id = ? ORDER BY pq.position`,
    )
    .all(paperId)
  // Prepared once and run for each question of the paper.
  const right = own.db.prepare<[number], number>('SELECT position FROM exam_options WHERE question_id = ? AND is_true = 1 ORDER BY position').pluck()
  return questions.map((q) => ({ ...q, right: right.all(q.id) }))
}

/**
 * 65 is the character code of "A", so [0, 2] gives "A，C". The separator is the full-width comma
 * that the screen prints.
 */
const letters = (positions: number[]) => positions.map((p) => String.fromCharCode(65 + p)).join('，')

/** Taps the options at `positions` of the question shown. */
async function choose(page: Page, positions: number[]) {
  // `nth` counts from zero like the stored positions, so they are used unchanged. The options must
  // be shown in stored order for this to hit the right ones.
  const options = visibleScreen(page).locator('.question .choice')
  for (const p of positions) await options.nth(p).click()
}

/** The chosen flag of each option of the question shown. */
const chosenFlags = (page: Page) => visibleScreen(page).locator('.question .choice').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked') === 'true'))

/**
 * Gives the full row of expected flags, so wrongly chosen options show up as well as missing ones:
 * positions [0, 2] of 4 options give true, false, true, false.
 */
const flagsOf = (positions: number[], count: number) => Array.from({ length: count }, (_, i) => positions.includes(i))

/** The app's confirm dialog titled `title`, answered with `button`. */
async function answerDialog(page: Page, title: string, button: '确定' | '取消') {
  const dialog = page.locator('.van-dialog', { hasText: title })
  await dialog.waitFor({ state: 'visible' })
  await dialog.getByRole('button', { name: button }).click()
  // Returning only when the dialog has gone keeps it from covering the next tap.
  await dialog.waitFor({ state: 'hidden' })
}

/** Whether the poster's canvas holds anything drawn, and its size in pixels. */
const posterDrawn = (page: Page) =>
  page.locator('.cert-sheet canvas#poster').evaluate((c: HTMLCanvasElement) => {
    // The browser refuses this read if the canvas has drawn an image from another origin without
    // permission, so a result also shows that the poster can be exported.
    const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let inked = 0
    // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and stepping
    // by 4 visits the alpha values. A canvas nobody has drawn on is transparent throughout and
    // leaves the count at 0.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked++
    return { width: c.width, height: c.height, inked: inked > 0 }
  })

describe('daily question journeys', () => {
  it('answers today’s question right: the verdict, the rank with the points, and the balance that holds them', async () => {
    // A new user cannot have answered today's question yet, whichever tests ran before.
    const token = await newUserToken(own.origin)
    const before = await balance(token)
    const today = await ask('/api/exams/dailys/task', token)
    const { right } = dailyKey(today.id)
    const { page, errors } = await open('/pages/dailyTest/dailyTest', token)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('每日一题')
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.question-title').innerText()).toContain(today.question.title)
    expect(await screen.locator('.day-date').innerText()).toBe(today.date)

    await choose(page, right)
    expect(await chosenFlags(page)).toEqual(flagsOf(right, today.question.options.length))
    await screen.getByRole('button', { name: '提交答案' }).click()
    await expect.poll(() => screen.locator('.verdict').innerText()).toBe('恭喜您回答正确')
    // Asked again because the rank exists only once the answer has been handed in; `today` was
    // fetched before that.
    const answered = await ask('/api/exams/dailys/task', token)
    expect(answered.point).toBe(10)
    expect(await screen.locator('.rank').innerText()).toBe(`您是今天第 ${answered.correctRank} 位通过测试的用户，获得10岩值`)
    expect(await screen.getByRole('button', { name: '支付1岩值查看正确答案及解析' }).count()).toBe(1)
    // Exactly ten more: points granted twice, or granted on the screen only, would fail here.
    expect(await balance(token)).toBe(before + 10)

    // The answered question's options take no more taps.
    const other = today.question.options.findIndex((_: unknown, i: number) => !right.includes(i))
    // `force` skips Playwright's own check that the element is enabled, so the click is really
    // attempted and it is the app that has to ignore it.
    await screen.locator('.question .choice').nth(other).click({ force: true })
    expect(await chosenFlags(page)).toEqual(flagsOf(right, today.question.options.length))
    expect(errors).toEqual([])
  })

  it('buys the answer and explanation of yesterday’s question for 10 points', async () => {
    // This user's session is shared by several tests, so the starting balance is read here and not
    // assumed.
    const before = await balance(veteran)
    const { page, errors } = await open('/pages/dailyTest/dailyTest', veteran)
    const screen = visibleScreen(page)
    const today = await ask('/api/exams/dailys/task', veteran)
    await expect.poll(() => screen.locator('.day-date').innerText()).toBe(today.date)
    await screen.getByRole('button', { name: '前一天' }).click()
    // The day before is worked out by the service from its own date, with a gap of -1, so the test
    // does no date arithmetic that could disagree near midnight.
    const yesterday = await ask(`/api/exams/dailys/task?date=${today.date}&gap=-1`, veteran)
    await expect.poll(() => screen.locator('.day-date').innerText()).toBe(yesterday.date)
    expect(yesterday.isAnswered).toBe(true)
    // The seeded answer may be right or wrong; the expected verdict follows what the service
    // recorded.
    expect(await screen.locator('.verdict').innerText()).toBe(yesterday.question.isCorrect ? '恭喜您回答正确' : '很遗憾，回答错误')
    // Neither the answer nor the explanation may be on the screen before it is paid for; otherwise
    // their appearance below would prove nothing.
    expect(await screen.locator('.answer, .explain').count()).toBe(0)

    const { right, explanation } = dailyKey(yesterday.id)
    await screen.getByRole('button', { name: '支付10岩值查看正确答案及解析' }).click()
    await expect.poll(() => screen.locator('.answer').innerText()).toBe(`答案：${letters(right)}`)
    expect(await screen.locator('.explain').innerText()).toBe(`解析：${explanation}`)
    expect(await screen.locator('.buy').count()).toBe(0)
    expect(await balance(veteran)).toBe(before - 10)
    expect(errors).toEqual([])
  })

  it('marks each answered day of this month and the last in the calendar, its months stepped by its arrows', async () => {
    const { page, errors } = await open('/pages/dailyTest/dailyTest', veteran)
    const today = await ask('/api/exams/dailys/task', veteran)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.day-date').innerText()).toBe(today.date)
    // The calendar opens on the month of the phone's own day.
    const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
    // January has to step back into the previous year: month 1 of 2025 gives [2024, 12], while
    // month 3 gives [2025, 2].
    const [lastYear, lastMonth] = month === 1 ? [year - 1, 12] : [year, month - 1]

    /** The service's answered days of a month as [day of the month, caption], in day order. */
    const answered = async (time: string) => {
      const days: { day: string; isCorrect: boolean }[] = Object.values(await ask(`/api/exams/dailys/month?time=${time}`, veteran))
      // Cutting the first eight characters off a date like 2025-03-07 leaves "07", which becomes
      // 7. Sorting by that number makes the result independent of the order of the answer's keys
      // and lines it up with the calendar's cells.
      return days.map((d) => [Number(d.day.slice(8)), d.isCorrect ? '答对' : '答错']).sort((a, b) => Number(a[0]) - Number(b[0]))
    }
    const calendar = page.locator('.daily-calendar')
    const shownMonth = () => calendar.locator('.van-calendar__header-subtitle-text').innerText()
    const marks = () =>
      calendar.locator('.van-calendar__day').evaluateAll((days) =>
        days.flatMap((d) => {
          // Days without a caption yield an empty list and vanish in `flatMap`. The double
          // brackets below are needed because `flatMap` removes one level, and `parseInt` stops at
          // the caption, so a cell reading "7答对" gives 7.
          const caption = d.querySelector('.van-calendar__bottom-info')?.textContent
          return caption ? [[parseInt(d.textContent ?? ''), caption]] : []
        }),
      )
    const thisMonth = await answered(`${year}-${month}`)
    // No month is shorter than 28 days, so the last ten days never reach further back than the
    // previous month, and the two lists together hold them all.
    const monthBefore = await answered(`${lastYear}-${lastMonth}`)
    // The user with history answered eight of the last ten days.
    expect(thisMonth.length + monthBefore.length).toBe(8)

    await screen.getByRole('button', { name: '选择日期' }).click()
    await expect.poll(() => shownMonth()).toBe(`${year}年${month}月`)
    await expect.poll(() => marks()).toEqual(thisMonth)
    await calendar.getByRole('button', { name: '上个月' }).click()
    await expect.poll(() => shownMonth()).toBe(`${lastYear}年${lastMonth}月`)
    await expect.poll(() => marks()).toEqual(monthBefore)
    await calendar.getByRole('button', { name: '下个月' }).click()
    await expect.poll(() => shownMonth()).toBe(`${year}年${month}月`)
    // Stepping away and back must neither lose marks nor carry over those of the other month.
    expect(await marks()).toEqual(thisMonth)
    expect(errors).toEqual([])
  })
})

describe('exam journeys', () => {
  it('starts an exam, resumes it after a reload with the answers kept, hands it in, reviews it and opens the certificate', async () => {
    const token = await newUserToken(own.origin)
    const { page, errors } = await open('/pages/exam/exam', token)
    const config = visibleScreen(page).locator('.config', { hasText: 'Oracle 基础入门' })
    await config.getByRole('button', { name: '开始测试' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/exam/examDetail')
    let screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.summary').innerText()).toBe('共6道题， 限时20分钟')
    await screen.getByRole('button', { name: '开始测试' }).click()
    // The start's toast lies over the question for a while: a tap at its place reaches the question.
    const toast = page.locator('.van-toast', { hasText: '考试开始，祝您取得好成绩' })
    await toast.waitFor({ state: 'visible' })
    // `boundingBox` gives null for an element that is not visible, which is why the toast is
    // waited for first.
    const { x, y, width, height } = (await toast.boundingBox())!
    // `elementFromPoint` passes over elements that ignore pointer events, so false at the toast's
    // centre means that a tap there lands on what lies beneath.
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.van-toast'), [x + width / 2, y + height / 2])).toBe(false)
    // The limit is 20 minutes, so 19:50 to 19:59 leaves room for up to ten seconds since the
    // start.
    await expect.poll(() => screen.getByRole('timer').innerText()).toMatch(/^倒计时：19:5\d$/)
    expect(await visibleTitle(page).innerText()).toBe('考试中，Sarvelo为您加油')

    // The user is new and has started one exam, so the first paper listed is this attempt.
    const [attempt] = (await ask('/api/exams/papers', token)).list
    const questions = paperKey(attempt.id)
    const saved = () => page.waitForResponse((r) => r.url().endsWith('/api/exams/papers/submit/now'))
    // The first two answers are saved by "下一题"; the third is only on the device.
    for (const q of questions.slice(0, 2)) {
      await choose(page, q.right)
      // The wait begins before the tap so that a quick answer is not missed, and it is finished
      // before the next question is answered, so the saves happen in order.
      const save = saved()
      await screen.getByRole('button', { name: '下一题' }).click()
      expect((await (await save).json()).success).toBe(true)
    }
    await choose(page, questions[2].right)
    const stored = own.db.prepare<[number], { answered: string }>('SELECT answered FROM exam_papers WHERE id = ?').get(attempt.id)!
    // The column holds the indexes of the answered questions as JSON. [0, 1] shows that the third
    // choice has not reached the service, so finding it after the reload can only be the device's
    // doing.
    expect(JSON.parse(stored.answered)).toEqual([0, 1])

    await page.reload()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/exam/examDetail')
    screen = visibleScreen(page)
    await screen.getByRole('button', { name: '开始测试' }).click()
    const cell = (n: number) => screen.getByRole('button', { name: `第${n}题`, exact: true })
    // The exam resumes at the third question, the first one not yet saved, and not at the
    // beginning.
    await expect.poll(() => cell(3).getAttribute('aria-current')).toBe('step')
    const optionCount = () => screen.locator('.question .choice').count()
    // This choice was never sent, so it must come from the device.
    expect(await chosenFlags(page)).toEqual(flagsOf(questions[2].right, await optionCount()))
    expect(await Promise.all([1, 2].map((n) => cell(n).getAttribute('class')))).toEqual(['cell answered', 'cell answered'])
    await cell(1).click()
    expect(await chosenFlags(page)).toEqual(flagsOf(questions[0].right, await optionCount()))

    // A fourth right answer out of six passes the mark of 60.
    await cell(4).click()
    await choose(page, questions[3].right)
    await screen.locator('.clock-row').getByRole('button', { name: '交卷' }).click()
    await answerDialog(page, '时间还没到，确认交卷吗', '确定')
    // Four right out of six is 66.67 percent, rounded to 67. The two questions left blank count as
    // wrong.
    await expect.poll(() => screen.locator('.result-score').innerText()).toBe('67')
    expect(await screen.locator('.result-verdict').innerText()).toBe('恭喜您通过测试')
    expect(await visibleTitle(page).innerText()).toBe('考试已结束，祝您获得好成绩')
    expect((await ask('/api/exams/papers', token)).list[0]).toMatchObject({ id: attempt.id, score: 67 })

    await screen.getByRole('button', { name: '查看考试证书' }).click()
    await expect.poll(() => posterDrawn(page)).toEqual({ width: 1650, height: 1225, inked: true })
    // The download is listened for before the button is tapped, since the event could fire before
    // the toast has been seen.
    const download = page.waitForEvent('download')
    await page.locator('.cert-sheet').getByRole('button', { name: '保存海报' }).click()
    await page.locator('.van-toast', { hasText: '保存相册成功' }).waitFor({ state: 'visible' })
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.cert-sheet .sheet-close').click()

    await screen.getByRole('button', { name: '查看试卷详情' }).click()
    // The review opens on the question that was showing at hand-in, the fourth, hence index 3.
    await expect.poll(() => screen.locator('.explain').innerText()).toBe(`解析：${questions[3].explanation}`)
    expect(await screen.locator('.verdict').innerText()).toBe('【正确】')
    expect(await screen.locator('.choice-correct').count()).toBe(questions[3].right.length)
    // The fifth question was left blank: it shows its verdict, but the service keeps its key.
    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/exams/questions/explain'))
    await cell(5).click()
    // Reading the refusal first makes sure the service has answered before the checks below expect
    // no explanation and no marked options; sooner, they would pass merely because nothing had
    // arrived.
    expect((await (await refusal).json()).operateMessage).toBe('未作答的题目不提供答案解析')
    expect(await screen.locator('.verdict').innerText()).toBe('【错误】')
    expect(await screen.locator('.explain').count()).toBe(0)
    expect(await screen.locator('.choice-correct').count()).toBe(0)
    expect(await screen.locator('.clock-row').count()).toBe(0)
    expect(await cell(6).getAttribute('class')).toBe('cell wrong')

    expect(errors).toEqual([])

    // The reload left the exam detail the only screen above the tabs: the list opens afresh, its
    // records sheet headed by the attempt, and the certificate's icon on the exam passed.
    const list = await open('/pages/exam/exam', token)
    const passed = visibleScreen(list.page).locator('.config', { hasText: 'Oracle 基础入门' })
    await expect.poll(() => passed.getByRole('button', { name: '重新测试' }).count()).toBe(1)
    expect(await passed.getByRole('button', { name: '查看证书' }).count()).toBe(1)
    await list.page.getByRole('button', { name: '考试记录' }).click()
    const latest = list.page.locator('.records-sheet .attempt').first()
    await expect.poll(() => latest.locator('.attempt-title').innerText()).toBe('《Oracle 基础入门》')
    expect(await latest.locator('.attempt-score').innerText()).toBe('67')
    expect(list.errors).toEqual([])
  })
})

describe('study journeys', () => {
  it('finds each of the user’s courses in its stage, the exam of the one ready for it and the certificate of the certified one', async () => {
    const counts = await ask('/api/course/myOrderCourseCount', veteran)
    const { page, errors } = await open('/pages/study/study', veteran)
    const screen = visibleScreen(page)
    // The counts are part of the tab names, so finding a tab by its name also checks the number it
    // shows.
    const stages = [
      { tab: `学习中(${counts.learningCount})`, course: 'Oracle RAC 部署与日常运维', action: '继续学习' },
      { tab: `待考试(${counts.examingCount})`, course: 'PostgreSQL 备份与恢复全攻略', action: '去考试' },
      { tab: `已获取证书(${counts.hasCardCount})`, course: 'DBA 值班手记：线上故障复盘', action: '查看证书' },
    ]
    // Limited to visible entries because the lists of other stages may stay in the page while
    // hidden.
    const shown = (course: string) => screen.locator('.course:visible', { hasText: course })
    for (const { tab, course, action } of stages) {
      await screen.getByRole('tab', { name: tab }).click()
      await expect.poll(() => shown(course).count()).toBe(1)
      expect(await shown(course).locator('.course-action').innerText()).toBe(action)
      // Runs after the stage's own course has appeared, so the absence of the other two is not
      // just a list still loading.
      for (const other of stages.filter((s) => s.course !== course)) expect(await shown(other.course).count()).toBe(0)
    }

    await shown('DBA 值班手记').getByRole('button', { name: '查看证书' }).click()
    await expect.poll(() => posterDrawn(page)).toEqual({ width: 1650, height: 1225, inked: true })
    await page.locator('.cert-sheet').getByRole('button', { name: '分享朋友圈' }).click()
    // What is shared must be a `blob:` address, that is, an image made in the page itself.
    await expect.poll(() => page.getByRole('dialog', { name: '模拟微信分享' }).innerText()).toMatch(/分享到微信朋友圈\s+blob:/)
    await answerSandbox(page, '模拟微信分享', '发送')
    await page.locator('.cert-sheet .sheet-close').click()

    await screen.getByRole('tab', { name: stages[1].tab }).click()
    await shown('PostgreSQL 备份与恢复全攻略').getByRole('button', { name: '去考试' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/exam/examDetail')
    // The exam has a title of its own, shorter than the course's name, so this shows that the exam
    // was opened and not the course.
    await expect.poll(() => visibleScreen(page).locator('.title').innerText()).toBe('PostgreSQL 备份与恢复')
    expect(errors).toEqual([])
  })
})
