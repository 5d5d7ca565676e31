/**
 * Creates the two news tables and the index for listing a subject's articles by date. Existing
 * tables and rows are kept, so it can run at a later start too.
 */
export const newsSchema = `
CREATE TABLE IF NOT EXISTS cms_subjects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT '',
  click_num INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_subject ON articles(subject_id, created_at);
`
