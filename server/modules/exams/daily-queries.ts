/*
 * Holds the SQL of the daily question: finding a question by id or day, reading its options,
 * recording answers and purchases, and counting over them. The statements are prepared once per
 * `dailyQueries` call, and the returned object wraps them, turning flags to 0 or 1, positions to
 * JSON and missing counts to 0. Answers and purchases are inserted so that a repeat changes
 * nothing and reports false, which callers rely on to grant or charge once. Days are YYYY-MM-DD
 * text throughout, so comparing them as text puts them in calendar order.
 */
import type { Data } from '../../core/data'

/**
 * A question as stored; `is_single` is 1 for single choice and `image_url` is empty when there is
 * no picture.
 */
export interface DailyRow {
  id: number
  day: string
  author: string
  is_single: number
  title: string
  image_url: string
  explanation: string
}

/**
 * `position` counts from 0 and is what an answer's `chosen` refers to. `is_true` is the answer
 * key, so a row must not be passed to a client as it is.
 */
export interface DailyOptionRow {
  position: number
  description: string
  is_true: number
}

/**
 * `chosen` is JSON text of the chosen positions, "[0,2]" for the first and third option.
 * `correct_rank` is 0 for a wrong answer and for a right one given after the question's own day.
 */
export interface DailyAnswerRow {
  chosen: string
  is_correct: number
  correct_rank: number
  point: number
}

/**
 * The order of `options` becomes their stored positions.
 */
export interface NewDailyQuestion {
  day: string
  author: string
  single: boolean
  title: string
  imageUrl?: string
  explanation: string
  options: { description: string; isTrue: boolean }[]
}

const COLUMNS = 'id, day, author, is_single, title, image_url, explanation'

export function dailyQueries(data: Data) {
  const byId = data.prepare<[number], DailyRow>(`SELECT ${COLUMNS} FROM daily_questions WHERE id = ?`)
  const onDay = data.prepare<[string], DailyRow>(`SELECT ${COLUMNS} FROM daily_questions WHERE day = ?`)
  // Falls back over days without a question: with questions on the 19th and 20th, asking from the
  // 22nd gives the 20th.
  const latestFrom = data.prepare<[string], DailyRow>(`SELECT ${COLUMNS} FROM daily_questions WHERE day <= ? ORDER BY day DESC LIMIT 1`)
  const before = data.prepare<[string], DailyRow>(`SELECT ${COLUMNS} FROM daily_questions WHERE day < ? ORDER BY day DESC LIMIT 1`)
  // The second bound keeps a step forward from reaching a question that is stored but not yet due.
  const after = data.prepare<[string, string], DailyRow>(
    `SELECT ${COLUMNS} FROM daily_questions WHERE day > ? AND day <= ? ORDER BY day LIMIT 1`,
  )
  const options = data.prepare<[number], DailyOptionRow>(
    'SELECT position, description, is_true FROM daily_options WHERE question_id = ? ORDER BY position',
  )
  const contributes = data.prepare<[string], number>('SELECT COUNT(*) FROM daily_questions WHERE author = ?').pluck()
  // SUM over no rows is NULL, so COALESCE makes a question without answers count 0 correct.
  const counts = data.prepare<[number], { submitted: number; correct: number }>(
    'SELECT COUNT(*) AS submitted, COALESCE(SUM(is_correct), 0) AS correct FROM daily_answers WHERE question_id = ?',
  )
  const answer = data.prepare<[number, number], DailyAnswerRow>(
    'SELECT chosen, is_correct, correct_rank, point FROM daily_answers WHERE user_id = ? AND question_id = ?',
  )
  // Only answers with a rank are counted, so late right answers do not push the next rank up.
  const rankedCount = data.prepare<[number], number>('SELECT COUNT(*) FROM daily_answers WHERE question_id = ? AND correct_rank > 0').pluck()
  // On a repeat the conflict is swallowed and no row changes, which the wrapper below reads as
  // "already answered".
  const insertAnswer = data.prepare<[number, number, string, number, number, number, number]>(
    `INSERT INTO daily_answers (user_id, question_id, chosen, is_correct, correct_rank, point, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  )
  const explained = data.prepare<[number, number], number>('SELECT 1 FROM daily_explains WHERE user_id = ? AND question_id = ?').pluck()
  const insertExplain = data.prepare<[number, number, number, number]>(
    'INSERT INTO daily_explains (user_id, question_id, cost, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  // The range is half open: `until` itself is left out, so the first day of the next month can be
  // passed as the end.
  const answeredDays = data.prepare<[number, string, string], { day: string; is_correct: number }>(
    `SELECT q.day, a.is_correct FROM daily_answers a JOIN daily_questions q ON q.id = a.question_id
     WHERE a.user_id = ? AND q.day >= ? AND q.day < ? ORDER BY q.day`,
  )
  const insertQuestion = data.prepare<[string, string, number, string, string, string], number>(
    'INSERT INTO daily_questions (day, author, is_single, title, image_url, explanation) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
  ).pluck()
  const insertOption = data.prepare<[number, number, string, number]>(
    'INSERT INTO daily_options (question_id, position, description, is_true) VALUES (?, ?, ?, ?)',
  )

  return {
    byId: (id: number) => byId.get(id),
    onDay: (day: string) => onDay.get(day),
    /** The latest question published on or before `day`. */
    latestFrom: (day: string) => latestFrom.get(day),
    /** The nearest question before `day`. */
    before: (day: string) => before.get(day),
    /** The nearest question after `day`, never beyond `today`. */
    after: (day: string, today: string) => after.get(day, today),
    options: (questionId: number) => options.all(questionId),
    contributes: async (author: string) => (await contributes.get(author)) ?? 0,
    counts: async (questionId: number) => (await counts.get(questionId)) ?? { submitted: 0, correct: 0 },
    answer: (userId: number, questionId: number) => answer.get(userId, questionId),
    /** How many right answers were given on the question's own day so far. */
    rankedCount: async (questionId: number) => (await rankedCount.get(questionId)) ?? 0,
    /** Records an answer unless the user already answered: false then. */
    insertAnswer: async (userId: number, questionId: number, chosen: number[], correct: boolean, rank: number, point: number, now: number) =>
      (await insertAnswer.run(userId, questionId, JSON.stringify(chosen), correct ? 1 : 0, rank, point, now)).changes === 1,
    // The statement gives 1 when a purchase exists and undefined when none does, so the comparison
    // yields a plain boolean.
    explained: async (userId: number, questionId: number) => (await explained.get(userId, questionId)) === 1,
    /** Records a purchase unless the user already bought it: false then. */
    insertExplain: async (userId: number, questionId: number, cost: number, now: number) =>
      (await insertExplain.run(userId, questionId, cost, now)).changes === 1,
    answeredDays: (userId: number, from: string, until: string) => answeredDays.all(userId, from, until),
    /** Adds a question with its options in order; its id. Called inside a write. */
    insertQuestion: async (question: NewDailyQuestion) => {
      const { day, author, single, title, imageUrl = '', explanation } = question
      // An insert that succeeds returns its row, hence the assertion; a failing one throws before
      // it matters.
      const id = (await insertQuestion.get(day, author, single ? 1 : 0, title, imageUrl, explanation))!
      // One insert per option, so without a surrounding write a failure halfway would leave a
      // question with part of its options.
      for (const [position, option] of question.options.entries()) await insertOption.run(id, position, option.description, option.isTrue ? 1 : 0)
      return id
    },
  }
}

export type DailyQueries = ReturnType<typeof dailyQueries>
