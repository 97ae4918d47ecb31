// The daily question and the skill exams.
//
// Table `daily_questions`, one question per day:
//   day           yyyy-MM-dd in UTC+8; a question is published on its day and stays open afterwards
//   is_single     1 single choice, 0 multiple choice
//   image_url     '' for none
//   explanation   sent, with the right options, only to a user who bought it (daily_explains)
// Table `daily_options`: the options of a question in order (at most nine), `is_true` the right ones.
// Table `daily_answers`: one answer per user and question. `chosen` is the JSON array of the chosen
//   positions; `correct_rank` is the place among the right answers given on the question's own day
//   (0 for a wrong or a later answer) and `point` what the answer earned.
// Table `daily_explains`: one purchase per user and question, `cost` the points it took.
//
// Table `exam_subjects`: the subjects in their order; `exam_configs`: the exams of a subject, each
//   with its difficulty (`hard_level` null for a balanced one), how many single and multiple choice
//   questions a paper draws, the time limit in minutes, the pass mark out of 100 and, for an
//   exam of an event, `event_id` (table `exam_events`).
// Table `exam_questions` with `exam_options`: the question bank of a subject; `exam_pool` names the
//   questions a configuration draws from.
// Table `exam_papers`: a user's attempt at a configuration. `exam_time` and `score_line` are the
//   configuration's when it started, `deadline` its start plus the time limit (milliseconds).
//   `sheet` is the JSON answer sheet last saved in time (question id to chosen option ids) and
//   `answered` the JSON array of answered positions. `submitted_at` and `score` are null until the
//   paper is handed in; a user has at most one paper open per configuration.
// Table `exam_paper_questions`: the questions drawn for a paper, in order.
// Table `exam_certificates`: at most one per user and configuration, issued by the first paper
//   that reached the pass mark; `holder` is the user's name at that time.
export const examMigrations = [
  `CREATE TABLE daily_questions (
    id INTEGER PRIMARY KEY,
    day TEXT NOT NULL UNIQUE CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    author TEXT NOT NULL,
    is_single INTEGER NOT NULL CHECK (is_single IN (0, 1)),
    title TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    explanation TEXT NOT NULL
  );
  CREATE TABLE daily_options (
    question_id INTEGER NOT NULL REFERENCES daily_questions (id),
    position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 8),
    description TEXT NOT NULL,
    is_true INTEGER NOT NULL CHECK (is_true IN (0, 1)),
    PRIMARY KEY (question_id, position)
  );
  CREATE TABLE daily_answers (
    user_id INTEGER NOT NULL REFERENCES users (id),
    question_id INTEGER NOT NULL REFERENCES daily_questions (id),
    chosen TEXT NOT NULL,
    is_correct INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
    correct_rank INTEGER NOT NULL DEFAULT 0 CHECK (correct_rank >= 0),
    point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, question_id)
  );
  CREATE INDEX daily_answers_by_question ON daily_answers (question_id, is_correct);
  CREATE TABLE daily_explains (
    user_id INTEGER NOT NULL REFERENCES users (id),
    question_id INTEGER NOT NULL REFERENCES daily_questions (id),
    cost INTEGER NOT NULL CHECK (cost > 0),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, question_id)
  );
  CREATE TABLE exam_subjects (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE exam_events (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL
  );
  CREATE TABLE exam_configs (
    id INTEGER PRIMARY KEY,
    subject_id INTEGER NOT NULL REFERENCES exam_subjects (id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    hard_level TEXT CHECK (hard_level IN ('EASY', 'MIDDLE', 'HARD')),
    single_choices INTEGER NOT NULL CHECK (single_choices >= 0),
    multiple_choices INTEGER NOT NULL CHECK (multiple_choices >= 0),
    exam_time INTEGER NOT NULL CHECK (exam_time > 0),
    score_line INTEGER NOT NULL CHECK (score_line BETWEEN 0 AND 100),
    event_id INTEGER REFERENCES exam_events (id),
    CHECK (single_choices + multiple_choices > 0)
  );
  CREATE INDEX exam_configs_by_subject ON exam_configs (subject_id, position);
  CREATE TABLE exam_questions (
    id INTEGER PRIMARY KEY,
    subject_id INTEGER NOT NULL REFERENCES exam_subjects (id),
    is_single INTEGER NOT NULL CHECK (is_single IN (0, 1)),
    title TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    explanation TEXT NOT NULL
  );
  CREATE TABLE exam_options (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES exam_questions (id),
    position INTEGER NOT NULL,
    description TEXT NOT NULL,
    is_true INTEGER NOT NULL CHECK (is_true IN (0, 1)),
    UNIQUE (question_id, position)
  );
  CREATE TABLE exam_pool (
    config_id INTEGER NOT NULL REFERENCES exam_configs (id),
    question_id INTEGER NOT NULL REFERENCES exam_questions (id),
    PRIMARY KEY (config_id, question_id)
  );
  CREATE TABLE exam_papers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    config_id INTEGER NOT NULL REFERENCES exam_configs (id),
    exam_time INTEGER NOT NULL,
    score_line INTEGER NOT NULL,
    started_at INTEGER NOT NULL,
    deadline INTEGER NOT NULL,
    sheet TEXT NOT NULL DEFAULT '{}',
    answered TEXT NOT NULL DEFAULT '[]',
    submitted_at INTEGER,
    score INTEGER CHECK (score BETWEEN 0 AND 100),
    CHECK ((submitted_at IS NULL) = (score IS NULL))
  );
  CREATE UNIQUE INDEX exam_papers_one_open ON exam_papers (user_id, config_id) WHERE submitted_at IS NULL;
  CREATE INDEX exam_papers_by_user ON exam_papers (user_id, started_at DESC, id DESC);
  CREATE TABLE exam_paper_questions (
    paper_id INTEGER NOT NULL REFERENCES exam_papers (id),
    position INTEGER NOT NULL,
    question_id INTEGER NOT NULL REFERENCES exam_questions (id),
    PRIMARY KEY (paper_id, position)
  );
  CREATE TABLE exam_certificates (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    config_id INTEGER NOT NULL REFERENCES exam_configs (id),
    paper_id INTEGER REFERENCES exam_papers (id),
    cert_no TEXT NOT NULL UNIQUE,
    holder TEXT NOT NULL,
    score INTEGER NOT NULL,
    event_id INTEGER REFERENCES exam_events (id),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, config_id)
  );`,
]
