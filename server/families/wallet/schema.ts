// Study coins and points bookings, paid answer views, and study cards with the courses they open.
export const walletSchema = `
CREATE TABLE IF NOT EXISTS integral_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('integral', 'points')),
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  act_type TEXT NOT NULL,
  description TEXT NOT NULL,
  other_user_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS integral_history_user ON integral_history(user_id, act_type, created_at);
CREATE TABLE IF NOT EXISTS answer_views (
  user_id INTEGER NOT NULL,
  paper_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, paper_id, question_id)
);
CREATE TABLE IF NOT EXISTS course_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  card_code TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  name TEXT NOT NULL,
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  valid_days INTEGER,
  invalid INTEGER NOT NULL DEFAULT 0,
  used_by INTEGER,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS card_courses (
  card_id INTEGER NOT NULL REFERENCES course_cards(id),
  course_id INTEGER NOT NULL,
  PRIMARY KEY (card_id, course_id)
);
`
