import type { SeedContext } from '../../core/module'
import { accountQueries } from '../accounts'
import { courseQueries } from '../courses'
import { dailyQueries } from './daily-queries'
import { dailySeeds } from './daily-seed-data'
import { addDays, dayOf, dayStart, DAY_MS } from './days'
import { examQueries } from './exam-queries'
import { seedEvents, seedSubjects } from './exam-seed-data'
import { paperActions } from './papers'
import type { Sheet } from './sheet'

// The daily questions of the last three weeks and today, the exam subjects with their banks, and
// the history of the demo user with history: daily answers (one explanation bought), three handed-in
// papers of which two earned certificates (one of an event), and the course of configuration 2
// watched far enough to sit its exam. The points those answers earned and the explanation cost are
// part of the balance the accounts seed gives that user.

const HOUR = 60 * 60 * 1000

/** The veteran's daily answers: days before the first start, and whether the answer was right. */
const veteranDailies: [daysAgo: number, right: boolean][] = [
  [9, true],
  [8, false],
  [7, true],
  [6, true],
  [4, false],
  [3, true],
  [2, false],
  [1, true],
]
/** The day whose explanation the veteran bought. */
const veteranExplained = 8

/** The veteran's papers: configuration, days before the first start, questions answered right. */
const veteranPapers: [configId: number, daysAgo: number, right: number][] = [
  [6, 12, 2],
  [3, 10, 5],
  [5, 6, 5],
]

/** The course whose exam is configuration 2; the veteran has watched nearly all of it. */
const READY_COURSE = 3

export async function seedExams({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const today = dayOf(now)
  const daily = dailyQueries(data)
  const exams = examQueries(data)
  const insertSubject = data.prepare<[number, string, number]>('INSERT INTO exam_subjects (id, title, position) VALUES (?, ?, ?)')
  const insertEvent = data.prepare<[number, string]>('INSERT INTO exam_events (id, title) VALUES (?, ?)')
  const insertConfig = data.prepare<[number, number, number, string, string | null, number, number, number, number, number | null]>(
    `INSERT INTO exam_configs (id, subject_id, position, title, hard_level, single_choices, multiple_choices, exam_time, score_line, event_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertQuestion = data.prepare<[number, number, string, string], number>(
    'INSERT INTO exam_questions (subject_id, is_single, title, explanation) VALUES (?, ?, ?, ?) RETURNING id',
  ).pluck()
  const insertOption = data.prepare<[number, number, string, number]>(
    'INSERT INTO exam_options (question_id, position, description, is_true) VALUES (?, ?, ?, ?)',
  )
  const insertPool = data.prepare<[number, number]>('INSERT INTO exam_pool (config_id, question_id) VALUES (?, ?)')

  // The seed runs inside the write that records it, so all of it lands or none.
  const firstDay = addDays(today, 1 - dailySeeds.length)
  const dailyIds: number[] = []
  for (const [i, seed] of dailySeeds.entries()) {
    dailyIds.push(
      await daily.insertQuestion({
        ...seed,
        day: addDays(firstDay, i),
        options: seed.options.map((description, position) => ({ description, isTrue: seed.right.includes(position) })),
      }),
    )
  }

  for (const event of seedEvents) await insertEvent.run(event.id, event.title)
  for (const [s, subject] of seedSubjects.entries()) {
    const subjectId = s + 1
    await insertSubject.run(subjectId, subject.title, s)
    for (const [position, c] of subject.configs.entries()) {
      await insertConfig.run(c.id, subjectId, position, c.title, c.hardLevel, c.singleChoices, c.multipleChoices, c.examTime, c.scoreLine, c.eventId ?? null)
    }
    for (const question of subject.questions) {
      const id = (await insertQuestion.get(subjectId, question.single ? 1 : 0, question.title, question.explanation))!
      for (const [position, description] of question.options.entries()) {
        await insertOption.run(id, position, description, question.right.includes(position) ? 1 : 0)
      }
      for (const c of subject.configs) await insertPool.run(c.id, id)
    }
  }

  const veteran = await accountQueries(data).userByPhone(settings.veteranUser.phone)
  if (!veteran) return

  for (const [daysAgo, right] of veteranDailies) {
    const id = dailyIds[dailyIds.length - 1 - daysAgo]
    const options = await daily.options(id)
    const rightPositions = options.filter((o) => o.is_true === 1).map((o) => o.position)
    const chosen = right ? rightPositions : [options.find((o) => o.is_true === 0)!.position]
    const answeredAt = dayStart(addDays(today, -daysAgo)) + 9 * HOUR
    await daily.insertAnswer(veteran.id, id, chosen, right, right ? 1 : 0, right ? 10 : 0, answeredAt)
    if (daysAgo === veteranExplained) await daily.insertExplain(veteran.id, id, 10, answeredAt + HOUR)
  }

  const papers = paperActions(data, settings.examRetakePauseMs)
  for (const [configId, daysAgo, right] of veteranPapers) {
    const startedAt = now - daysAgo * DAY_MS
    const started = await papers.start(veteran.id, configId, undefined, startedAt)
    if (!started.done) throw new Error(`seed paper of configuration ${configId}: ${started.refusal}`)
    const paper = started.value
    const options = await exams.paperOptions(paper.id)
    const questions = await exams.paperQuestions(paper.id)
    const sheet: Sheet = {}
    questions.forEach((question, position) => {
      const own = options.filter((o) => o.question_id === question.id)
      const picked = position < right ? own.filter((o) => o.is_true === 1) : own.filter((o) => o.is_true === 0).slice(0, 1)
      sheet[question.id] = picked.map((o) => o.id)
    })
    const answered = questions.map((_, position) => position)
    const handIn = { paperId: paper.id, answered, sheet, configId, configPaperId: paper.id }
    const handed = await papers.handIn(veteran.id, handIn, startedAt + 12 * 60_000)
    if (!handed.done) throw new Error(`seed hand-in of configuration ${configId}: ${handed.refusal}`)
  }

  const courses = courseQueries(data)
  const videos = (await courses.lessons(READY_COURSE)).flatMap((l) => (l.video_id === null ? [] : [{ id: l.video_id, duration: l.video_duration }]))
  for (const [i, video] of videos.entries()) {
    const position = i < videos.length - 1 ? video.duration : Math.floor(video.duration / 2)
    await courses.saveWatch(veteran.id, video.id, position, now - 2 * DAY_MS)
  }
}
