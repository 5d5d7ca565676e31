// Tables of the question bank: subjects, papers and their questions, and each learner's
// submitted records, per-question history (which backs the error book) and starred questions.
export const examsSchema = `
CREATE TABLE IF NOT EXISTS exam_subjects (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS exam_paper_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS exam_papers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  type_id INTEGER NOT NULL,
  reply_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS exam_papers_subject ON exam_papers(subject_id, sort);
CREATE TABLE IF NOT EXISTS exam_questions (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL,
  qst_type INTEGER NOT NULL CHECK (qst_type BETWEEN 1 AND 4),
  content TEXT NOT NULL,
  options_json TEXT NOT NULL DEFAULT '[]',
  answer TEXT NOT NULL,
  accepted_json TEXT NOT NULL DEFAULT '[]',
  analysis TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS exam_paper_questions (
  paper_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  score INTEGER NOT NULL,
  PRIMARY KEY (paper_id, question_id)
);
CREATE TABLE IF NOT EXISTS exam_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  paper_id INTEGER NOT NULL,
  paper_name TEXT NOT NULL,
  qst_count INTEGER NOT NULL,
  correct_num INTEGER NOT NULL,
  user_score INTEGER NOT NULL,
  qst_score INTEGER NOT NULL,
  accuracy REAL NOT NULL,
  test_time INTEGER NOT NULL,
  analysis_json TEXT NOT NULL,
  add_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS exam_records_user ON exam_records(user_id, id);
CREATE INDEX IF NOT EXISTS exam_records_paper ON exam_records(paper_id, user_id);
CREATE TABLE IF NOT EXISTS exam_question_stats (
  user_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  answer_count INTEGER NOT NULL DEFAULT 0,
  error_count INTEGER NOT NULL DEFAULT 0,
  last_answer TEXT NOT NULL DEFAULT '',
  wrong_answer TEXT NOT NULL DEFAULT '',
  in_error_book INTEGER NOT NULL DEFAULT 0,
  error_time TEXT,
  PRIMARY KEY (user_id, question_id)
);
CREATE TABLE IF NOT EXISTS exam_favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  add_time TEXT NOT NULL,
  UNIQUE (user_id, question_id)
);
`
