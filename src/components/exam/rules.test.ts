/*
 * Runs the exam rules as plain functions on small literal inputs, with no component mounted, and
 * compares what they return or, for taps on options, what they change in place. Moments in time
 * are fixed UTC instants passed in as arguments, never the real clock, while the date texts beside
 * them are in the service's UTC+8, so the two differ by eight hours. Questions and sheets are
 * built inside the test that uses them, because choosing and applying write into their arguments
 * and a shared object would carry marks from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion } from '@contract/exam'
import { answeredPositions, applySheet, cellLook, chooseOption, movingSaves, openingPosition, parseSheet, type AnswerSheet } from './answerSheet'
import { attemptDuration, attemptOutcome } from './attempts'
import { answerLetters, optionLetter, pickOption } from './choices'
import { dayMarks, isFutureDay, isTodayQuestion, monthParam, serviceDate, solutionCost } from './dailyRules'
import { difficultyLabel } from './levels'
import { clockText, paperDueAt } from './paperClock'
import { POSTER_HEIGHT, POSTER_SCALE, POSTER_WIDTH, posterLayout } from './posterLayout'

// 2024-03-15 00:00 in the service's day (UTC+8).
const DAY_START = Date.UTC(2024, 2, 14, 16)
const HOUR = 3_600_000

describe('the daily question', () => {
  // The limit is strict: 86,399,999 ms after the day began still counts, 86,400,000 ms does not.
  it.each([
    ['at the start of its day', 0, true],
    ['23 hours into it', 23 * HOUR, true],
    ['a millisecond before 24 hours', 24 * HOUR - 1, true],
    ['24 hours later', 24 * HOUR, false],
    ['25 hours later', 25 * HOUR, false],
  ])('counts a question as today’s %s', (_case, passed, today) => {
    expect(isTodayQuestion('2024-03-15', DAY_START + passed)).toBe(today)
  })

  it('does not count an unreadable date as today’s, and prices the solution by it', () => {
    expect(isTodayQuestion('', DAY_START)).toBe(false)
    expect([solutionCost(true), solutionCost(false)]).toEqual([1, 10])
  })

  it('knows the service’s today and a day after it', () => {
    expect(serviceDate(DAY_START)).toBe('2024-03-15')
    // One millisecond earlier is 15:59:59.999 UTC on the 14th; adding eight hours gives
    // 23:59:59.999, still the 14th.
    expect(serviceDate(DAY_START - 1)).toBe('2024-03-14')
    // The dates are compared as text, which follows calendar order because year, month and day
    // have fixed widths; today itself is not later than today.
    expect([isFutureDay('2024-03-16', DAY_START), isFutureDay('2024-03-15', DAY_START), isFutureDay('2024-02-28', DAY_START)]).toEqual([true, false, false])
  })

  it('writes a month without a leading zero and marks each answered day', () => {
    expect([monthParam(2024, 3), monthParam(2024, 11)]).toEqual(['2024-3', '2024-11'])
    // The keys `a` and `b` are arbitrary: the marks come from the values, in their order.
    expect(dayMarks({ a: { day: '2024-03-01', isCorrect: true }, b: { day: '2024-03-02', isCorrect: false } })).toEqual([
      { day: '2024-03-01', caption: '答对' },
      { day: '2024-03-02', caption: '答错' },
    ])
    expect([dayMarks({}), dayMarks(null)]).toEqual([[], []])
  })
})

describe('options', () => {
  it.each([
    [[false, true, false, true], 'B，D'],
    [[true, false, false], 'A'],
    [[false, false], ''],
  ])('reads the correct options %j as %j', (truths, letters) => {
    // Letters come from the position in the full list, not among the correct options, so truths at
    // indexes 1 and 3 give B and D.
    expect(answerLetters(truths.map((isTrue) => ({ isTrue })))).toBe(letters)
  })

  it('labels options A to I and beyond', () => {
    expect([optionLetter(0), optionLetter(8), optionLetter(9)]).toEqual(['A', 'I', 'J'])
  })

  it('keeps a single choice on the tapped option and turns a multiple one over', () => {
    const single = [{ isChosen: true }, {}, {}]
    pickOption(single, 2, true)
    // The repeated tap separates the two modes: a toggle would clear the option here, while a
    // single choice leaves it chosen.
    pickOption(single, 2, true)
    expect(single.map((o) => !!o.isChosen)).toEqual([false, false, true])
    const multiple = [{}, { isChosen: true }, {}]
    pickOption(multiple, 0, false)
    pickOption(multiple, 1, false)
    // `!!` is needed because the untouched third option still has `isChosen` undefined.
    expect(multiple.map((o) => !!o.isChosen)).toEqual([true, false, false])
  })
})

/**
 * Option ids are ten times the question id plus 1 to 4, so question 5 has 51 to 54. An id
 * therefore never equals its index, and code mixing up the two would fail.
 */
const question = (id: number, single: boolean): PaperQuestion => ({
  id,
  isSingleChoice: single,
  title: `题${id}`,
  options: [1, 2, 3, 4].map((n) => ({ id: id * 10 + n, description: `选项${n}` })),
})

describe('the answer sheet', () => {
  it('keeps only D after choosing B and D and unchoosing B', () => {
    const q = question(5, false)
    const sheet: AnswerSheet = {}
    // The entry goes [52], then [52, 54], then [54]: the second tap on 52 first turns its mark
    // off, and the sheet then follows that mark.
    for (const id of [52, 54, 52]) chooseOption(q, sheet, id)
    expect(sheet).toEqual({ '5': [54] })
    expect(q.options.map((o) => !!o.isChosen)).toEqual([false, false, false, true])
  })

  it('holds one id for a single choice and nothing for an unknown option', () => {
    const q = question(6, true)
    const sheet: AnswerSheet = {}
    chooseOption(q, sheet, 61)
    chooseOption(q, sheet, 63)
    // Id 99 is not among the options, so the call returns before touching marks or sheet, and 63
    // stays.
    chooseOption(q, sheet, 99)
    expect(sheet).toEqual({ '6': [63] })
  })

  it('reads a resumed sheet and shows its choices, leaving questions without an entry alone', () => {
    // In turn: no text, text that fails to parse, an array instead of an object, and an object
    // whose entry "2" is dropped because its value is not a list.
    expect([parseSheet(undefined), parseSheet('not json'), parseSheet('[1]'), parseSheet('{"1":[11],"2":"x"}')]).toEqual([{}, {}, {}, { '1': [11] }])
    const [a, b] = [question(1, true), question(2, false)]
    b.options[0].isChosen = true
    applySheet([a, b], { '1': [12] })
    expect([a.options.map((o) => !!o.isChosen), b.options[0].isChosen]).toEqual([[false, true, false, false], true])
  })

  it('opens on the last answered position, joining the service’s and the kept positions once', () => {
    // Position 3 is in both lists and keeps its first place. Order matters, since the paper opens
    // on the last element, not the largest.
    expect(answeredPositions([0, 3], [3, 5])).toEqual([0, 3, 5])
    expect(answeredPositions(undefined, [])).toEqual([])
    expect([openingPosition([0, 3]), openingPosition([])]).toEqual([3, 0])
  })

  // `as const` keeps the moves as literal types; as plain strings they would not be accepted as a
  // `Move`.
  it.each([
    ['previous', false, false],
    ['grid', false, false],
    ['next', false, true],
    ['next', true, false],
  ] as const)('saves on "%s" (handed in: %s): %s', (move, handedIn, saves) => {
    expect(movingSaves(move, handedIn)).toBe(saves)
  })

  // Each row switches off the flag that won the row before, so the rows together fix the whole
  // order of precedence.
  it.each([
    [{ current: true, wrong: true, marked: true, answered: true }, 'current'],
    [{ current: false, wrong: true, marked: true, answered: true }, 'wrong'],
    [{ current: false, wrong: false, marked: true, answered: true }, 'marked'],
    [{ current: false, wrong: false, marked: false, answered: true }, 'answered'],
    [{ current: false, wrong: false, marked: false, answered: false }, 'plain'],
  ])('draws a grid number %j as %s', (state, look) => {
    expect(cellLook(state)).toBe(look)
  })
})

describe('the paper clock', () => {
  // 10:00 in the service's time. A start at 09:49:40 has used 620 of 1800 seconds, leaving 1180;
  // the clock reads one second less, 1179, which is 19:39.
  const now = Date.UTC(2024, 2, 15, 2, 0, 0)
  it.each([
    ['a fresh paper', undefined, 1800, '29:59'],
    ['one started 10 min 20 s ago', '2024-03-15 09:49:40', 1180, '19:39'],
  ])('reads %s of 30 minutes', (_case, start, secondsLeft, text) => {
    const due = paperDueAt(start, 30, now)
    expect(Math.ceil((due - now) / 1000)).toBe(secondsLeft)
    expect(clockText(secondsLeft)).toBe(text)
  })

  // Both 1 and 0 read 00:00, because the second held back is clamped at zero.
  it.each([
    [61, '01:00'],
    [10, '00:09'],
    [1, '00:00'],
    [0, '00:00'],
  ])('shows %i seconds left as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  it('starts an unreadable start time from now', () => {
    expect(paperDueAt('soon', 1, now)).toBe(now + 60_000)
  })
})

describe('attempts', () => {
  // Writes a moment as the service's date text: shifting by eight hours makes the ISO text show
  // UTC+8 wall time, and the slices drop the "T", milliseconds and "Z". Seconds past 59 carry
  // over, so `at(725)` is 10:12:05.
  const at = (seconds: number) => {
    const t = new Date(Date.UTC(2024, 2, 15, 2, 0, seconds) + 8 * HOUR).toISOString()
    return `${t.slice(0, 10)} ${t.slice(11, 19)}`
  }
  it.each([
    [45, '45``'],
    [60, '1`0``'],
    [12 * 60 + 5, '12`5``'],
    [0, '0``'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(attemptDuration(at(0), at(seconds))).toBe(text)
  })

  it('has no duration without both times', () => {
    expect([attemptDuration(at(0), undefined), attemptDuration(undefined, at(3)), attemptDuration('', '')]).toEqual(['', '', ''])
  })

  // A score of 0 must count as scored, so a plain truthiness check on the score would fail the
  // last row.
  it.each([
    [{ submitTime: undefined, score: undefined }, 'open'],
    [{ submitTime: '2024-03-15 10:00:00', score: null }, 'unscored'],
    [{ submitTime: '2024-03-15 10:00:00', score: 0 }, 'scored'],
  ])('tells the outcome of %j: %s', (fields, outcome) => {
    expect(attemptOutcome({ id: 1, examTitle: 'x', examTime: 30, createdTime: '2024-03-15 09:00:00', ...fields })).toBe(outcome)
  })

  it.each([
    ['EASY', '初级'],
    ['MIDDLE', '中级'],
    ['HARD', '高级'],
    ['', '均衡'],
    [undefined, '均衡'],
  ])('labels the level %j as %s', (level, label) => {
    expect(difficultyLabel(level)).toBe(label)
  })
})

describe('the poster layout', () => {
  const base = { name: '林知远', configTitle: 'MySQL 初级', score: 92, certNo: 'SV-0001', createdTime: '2024-03-15 10:20:30' }

  it('draws the ordinary certificate with the score line and the date alone', () => {
    const layout = posterLayout(base, 'Noto Sans')
    expect(layout.background).toBe('/static/imgs/certNo.jpg')
    // The date is the first 11 characters of the created time, so its expected text ends with the
    // space before the hour.
    expect(layout.texts).toEqual([
      { text: '考试证书', font: 'normal bold 20px Noto Sans', align: 'center', x: 165, y: 66, color: '#2E7D4F' },
      { text: '林知远', font: 'normal bold 15px Noto Sans', align: 'center', x: 165, y: 108 },
      { text: '参加《MySQL 初级》考试得分92分', font: 'normal bold 10px Noto Sans', align: 'center', x: 165, y: 128 },
      { text: '成绩优秀，特发此证', font: 'normal bold 10px Noto Sans', align: 'center', x: 165, y: 140 },
      { text: '证书编号：SV-0001', font: 'normal 6px Noto Sans', align: 'left', x: 85, y: 168 },
      { text: '2024-03-15 ', font: 'normal bold 7px Noto Sans', align: 'left', x: 85, y: 177 },
    ])
  })

  it('draws the event certificate without the score line once it names an event', () => {
    const layout = posterLayout({ ...base, eventIds: [3] })
    expect(layout.background).toBe('/static/imgs/certNo-event.jpg')
    expect(layout.texts.map((t) => [t.text, t.font, t.x, t.y])).toEqual([
      ['荣誉证书', 'normal bold 20px sans-serif', 165, 66],
      ['林知远', 'normal bold 12px sans-serif', 165, 108],
      ['SV-0001', 'normal bold 5px sans-serif', 85, 168],
      ['2024-03-15 ', 'normal bold 5px sans-serif', 85, 177],
    ])
    // An empty event list still gives the ordinary certificate; it takes at least one id to
    // switch.
    expect(posterLayout({ ...base, eventIds: [] }).background).toBe('/static/imgs/certNo.jpg')
  })

  it('draws empty texts for missing fields and exports five times the layout', () => {
    // Missing values become empty text rather than "undefined", while the fixed words around them
    // stay.
    expect(posterLayout({}).texts.map((t) => t.text)).toEqual(['考试证书', '', '参加《》考试得分分', '成绩优秀，特发此证', '证书编号：', ''])
    expect([POSTER_WIDTH * POSTER_SCALE, POSTER_HEIGHT * POSTER_SCALE]).toEqual([1650, 1225])
  })
})
