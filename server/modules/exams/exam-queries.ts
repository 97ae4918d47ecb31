/*
 * Holds the SQL of the exam tables and the row types it yields. `examQueries` prepares its
 * statements up front and returns functions that bind their arguments, so routes, paper actions
 * and certificate lookups run the same SQL. A paper is inserted with its questions, takes sheets
 * while `submitted_at` is null, and is closed by the update that sets time and score. Rows come
 * out as stored, with flags as 0 or 1, times in milliseconds and sheets as JSON text; turning them
 * into what clients see happens elsewhere.
 */
import type { Data } from '../../core/data'
import { boundBy } from '../../core/paging'

/**
 * `exam_time` is in minutes, since `insertPaper` multiplies it by 60,000 to get the deadline. A
 * null `hard_level` is listed as an empty string.
 */
export interface ConfigRow {
  id: number
  subject_id: number
  title: string
  hard_level: string | null
  single_choices: number
  multiple_choices: number
  exam_time: number
  score_line: number
  event_id: number | null
}

/**
 * `exam_time` and `score_line` are copied from the configuration when the paper is inserted, so a
 * later change to the configuration leaves papers already begun as they were. `submitted_at` is
 * null while the paper is open. `sheet` and `answered` are JSON text, the latter a list of
 * numbers.
 */
export interface PaperRow {
  id: number
  user_id: number
  config_id: number
  exam_time: number
  score_line: number
  started_at: number
  deadline: number
  sheet: string
  answered: string
  submitted_at: number | null
  score: number | null
}

export interface QuestionRow {
  id: number
  is_single: number
  title: string
  image_url: string
  explanation: string
}

/**
 * `is_true` is the answer key. It is selected along with the text even for open papers, so a row
 * must pass through the record functions before it is sent.
 */
export interface OptionRow {
  id: number
  question_id: number
  description: string
  is_true: number
}

export interface CertificateRow {
  config_id: number
  config_title: string
  cert_no: string
  holder: string
  score: number
  event_id: number | null
  created_at: number
}

export interface NewCertificate {
  userId: number
  configId: number
  paperId: number | null
  certNo: string
  holder: string
  score: number
  eventId: number | null
  at: number
}

/**
 * One row of `ATTEMPTS_SQL`. An open paper is listed too, with null for `submitted_at` and
 * `score`.
 */
export interface AttemptRow {
  id: number
  title: string
  exam_time: number
  started_at: number
  submitted_at: number | null
  score: number | null
}

/** The user's papers, the latest first. */
export const ATTEMPTS_SQL = `
  SELECT p.id, c.title, p.exam_time, p.started_at, p.submitted_at, p.score
  FROM exam_papers p JOIN exam_configs c ON c.id = p.config_id
  WHERE p.user_id = ?
  ORDER BY p.started_at DESC, p.id DESC`

/**
 * The row types given to `prepare` are not checked against the SQL, so a column added here or in
 * the two lists below must be added to its row interface as well.
 */
const CONFIG_COLUMNS = 'id, subject_id, title, hard_level, single_choices, multiple_choices, exam_time, score_line, event_id'
const PAPER_COLUMNS = 'id, user_id, config_id, exam_time, score_line, started_at, deadline, sheet, answered, submitted_at, score'
/**
 * Uses the aliases `k` and `c`, so a statement built on it has to join `exam_certificates k` with
 * `exam_configs c`.
 */
const CERTIFICATE_COLUMNS = 'k.config_id, c.title AS config_title, k.cert_no, k.holder, k.score, k.event_id, k.created_at'

export function examQueries(data: Data) {
  const subjects = data.prepare<[], { id: number; title: string }>('SELECT id, title FROM exam_subjects ORDER BY position, id')
  const configs = data.prepare<[], ConfigRow>(`SELECT ${CONFIG_COLUMNS} FROM exam_configs ORDER BY subject_id, position, id`)
  const config = data.prepare<[number], ConfigRow>(`SELECT ${CONFIG_COLUMNS} FROM exam_configs WHERE id = ?`)
  // EXISTS yields 0 for a question the user has not had and 1 for one they have, so ascending
  // order puts new questions first, and `random()` shuffles within the two groups. With 8 in the
  // pool, 6 of them seen and a count of 6, the 2 new ones come first and 4 of the seen ones fill
  // up. A pool smaller than the count gives fewer rows.
  const draw = data.prepare<[{ config: number; single: number; user: number; count: number }], number>(
    `SELECT q.id FROM exam_pool p JOIN exam_questions q ON q.id = p.question_id
     WHERE p.config_id = @config AND q.is_single = @single
     ORDER BY EXISTS (
       SELECT 1 FROM exam_paper_questions pq JOIN exam_papers e ON e.id = pq.paper_id
       WHERE e.user_id = @user AND pq.question_id = q.id
     ), random()
     LIMIT ${boundBy('@count')}`,
  ).pluck()
  // MAX over no rows still returns one row holding NULL, as it does when the user has only an open
  // paper; the wrapper below turns that into undefined.
  const lastHandIn = data.prepare<[number, number], number | null>(
    'SELECT MAX(submitted_at) FROM exam_papers WHERE user_id = ? AND config_id = ?',
  ).pluck()
  // Finds a paper by id whoever owns it, so the caller has to compare `user_id` itself.
  const paper = data.prepare<[number], PaperRow>(`SELECT ${PAPER_COLUMNS} FROM exam_papers WHERE id = ?`)
  const openPaper = data.prepare<[number, number], PaperRow>(
    `SELECT ${PAPER_COLUMNS} FROM exam_papers WHERE user_id = ? AND config_id = ? AND submitted_at IS NULL`,
  )
  // The comparison is strict: a paper whose deadline equals the given time is not overdue yet.
  const overdue = data.prepare<[number, number], PaperRow>(
    `SELECT ${PAPER_COLUMNS} FROM exam_papers WHERE user_id = ? AND submitted_at IS NULL AND deadline < ?`,
  )
  const insertPaper = data.prepare<[number, number, number, number, number, number], number>(
    'INSERT INTO exam_papers (user_id, config_id, exam_time, score_line, started_at, deadline) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
  ).pluck()
  const insertPaperQuestion = data.prepare<[number, number, number]>(
    'INSERT INTO exam_paper_questions (paper_id, position, question_id) VALUES (?, ?, ?)',
  )
  // The order by position matters beyond display, because `paperRecord` keeps it for the question
  // list the client receives.
  const paperQuestions = data.prepare<[number], QuestionRow>(
    `SELECT q.id, q.is_single, q.title, q.image_url, q.explanation
     FROM exam_paper_questions pq JOIN exam_questions q ON q.id = pq.question_id
     WHERE pq.paper_id = ? ORDER BY pq.position`,
  )
  // One flat list for the whole paper, in question order and then option order; `paperRecord`
  // picks out a question's options by `question_id`.
  const paperOptions = data.prepare<[number], OptionRow>(
    `SELECT o.id, o.question_id, o.description, o.is_true
     FROM exam_paper_questions pq JOIN exam_options o ON o.question_id = pq.question_id
     WHERE pq.paper_id = ? ORDER BY pq.position, o.position`,
  )
  // The `submitted_at IS NULL` condition makes a save that arrives after the hand-in change no
  // row, so the scored sheet stays as it was and the wrapper returns false.
  const saveSheet = data.prepare<[string, string, number]>('UPDATE exam_papers SET sheet = ?, answered = ? WHERE id = ? AND submitted_at IS NULL')
  // Of several hand-ins of one paper, the first to run sets the time and score; the others match
  // no row.
  const handIn = data.prepare<[number, number, number]>(
    'UPDATE exam_papers SET submitted_at = ?, score = ? WHERE id = ? AND submitted_at IS NULL',
  )
  const question = data.prepare<[number], QuestionRow>('SELECT id, is_single, title, image_url, explanation FROM exam_questions WHERE id = ?')
  const options = data.prepare<[number], OptionRow>(
    'SELECT id, question_id, description, is_true FROM exam_options WHERE question_id = ? ORDER BY position',
  )
  // A question can sit on several papers of one user, since `draw` falls back to questions already
  // had. Open papers are included, so the caller must look at `submitted_at`.
  const papersHolding = data.prepare<[number, number], PaperRow>(
    `SELECT p.* FROM exam_papers p JOIN exam_paper_questions pq ON pq.paper_id = p.id
     WHERE p.user_id = ? AND pq.question_id = ? ORDER BY p.started_at DESC, p.id DESC`,
  )
  const certificate = data.prepare<[number, number], CertificateRow>(
    `SELECT ${CERTIFICATE_COLUMNS} FROM exam_certificates k JOIN exam_configs c ON c.id = k.config_id
     WHERE k.user_id = ? AND k.config_id = ?`,
  )
  const certificates = data.prepare<[number], CertificateRow>(
    `SELECT ${CERTIFICATE_COLUMNS} FROM exam_certificates k JOIN exam_configs c ON c.id = k.config_id WHERE k.user_id = ?`,
  )
  // A conflicting row is dropped silently, which keeps the first certificate with its number and
  // score even when a later paper scores higher.
  const insertCertificate = data.prepare<[number, number, number | null, string, string, number, number | null, number]>(
    `INSERT INTO exam_certificates (user_id, config_id, paper_id, cert_no, holder, score, event_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  )

  return {
    subjects: () => subjects.all(),
    configs: () => configs.all(),
    config: (id: number) => config.get(id),
    /**
     * Up to `count` questions of one kind from a configuration's pool, at random among those the
     * user has not had on any paper yet, then among the others.
     */
    draw: (userId: number, configId: number, single: boolean, count: number) =>
      draw.all({ config: configId, single: single ? 1 : 0, user: userId, count }),
    /** When the user last handed in a paper of the configuration, if ever. */
    lastHandIn: async (userId: number, configId: number) => (await lastHandIn.get(userId, configId)) ?? undefined,
    paper: (id: number) => paper.get(id),
    openPaper: (userId: number, configId: number) => openPaper.get(userId, configId),
    /** The user's open papers whose deadline lies before `time`. */
    overdue: (userId: number, time: number) => overdue.all(userId, time),
    /** Adds a paper with its questions in order; its id. Called inside a write. */
    insertPaper: async (userId: number, config: ConfigRow, now: number, questionIds: number[]) => {
      // The deadline is fixed here in milliseconds: 30 minutes give `now` + 1,800,000. The paper
      // row goes in first because the question rows need its id.
      const id = (await insertPaper.get(userId, config.id, config.exam_time, config.score_line, now, now + config.exam_time * 60_000))!
      // Positions count from 0 in the order of `questionIds`, so the caller's order becomes the
      // order of the paper.
      for (const [position, questionId] of questionIds.entries()) await insertPaperQuestion.run(id, position, questionId)
      return id
    },
    paperQuestions: (paperId: number) => paperQuestions.all(paperId),
    paperOptions: (paperId: number) => paperOptions.all(paperId),
    // The statement binds the two texts before the id, unlike this function's own parameters. True
    // means that the paper was still open and has been updated.
    saveSheet: async (paperId: number, sheet: string, answered: string) => (await saveSheet.run(sheet, answered, paperId)).changes === 1,
    /** Marks an open paper handed in: false when it was handed in already. */
    handIn: async (paperId: number, at: number, score: number) => (await handIn.run(at, score, paperId)).changes === 1,
    question: (id: number) => question.get(id),
    options: (questionId: number) => options.all(questionId),
    /** The user's papers that hold a question, the latest first. */
    papersHolding: (userId: number, questionId: number) => papersHolding.all(userId, questionId),
    certificate: (userId: number, configId: number) => certificate.get(userId, configId),
    certificates: (userId: number) => certificates.all(userId),
    /** Issues a certificate unless the user holds one for the configuration already. */
    insertCertificate: async (row: NewCertificate) =>
      void (await insertCertificate.run(row.userId, row.configId, row.paperId, row.certNo, row.holder, row.score, row.eventId, row.at)),
  }
}

export type ExamQueries = ReturnType<typeof examQueries>
