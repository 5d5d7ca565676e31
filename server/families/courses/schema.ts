// Tables of the courses family. Lessons ("kpoints") number from 10001 so that a material
// lookup by id can tell a lesson from a course.
export const coursesSchema = `
CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  course_name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  sell_type INTEGER NOT NULL CHECK (sell_type BETWEEN 1 AND 4),
  subject_id INTEGER,
  price_cents INTEGER NOT NULL DEFAULT 0,
  source_price_cents INTEGER NOT NULL DEFAULT 0,
  logo TEXT NOT NULL DEFAULT '',
  teacher TEXT NOT NULL DEFAULT '',
  context TEXT NOT NULL DEFAULT '',
  bogus_buy_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  losetype INTEGER NOT NULL DEFAULT 1,
  valid_days INTEGER,
  end_time TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS courses_type ON courses(sell_type);
CREATE TABLE IF NOT EXISTS course_package_members (
  package_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (package_id, course_id)
);
CREATE TABLE IF NOT EXISTS course_chapters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  course_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS course_kpoints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  course_id INTEGER NOT NULL,
  chapter_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  video_type TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  duration_seconds INTEGER NOT NULL DEFAULT 0,
  live_begin_time TEXT,
  live_end_time TEXT,
  open_replay INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS course_kpoints_course ON course_kpoints(course_id);
CREATE TABLE IF NOT EXISTS course_materials (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  course_id INTEGER NOT NULL,
  kpoint_id INTEGER,
  name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  media_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS course_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  course_id INTEGER NOT NULL,
  user_id INTEGER,
  show_name TEXT NOT NULL,
  head_img TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS course_comments_course ON course_comments(course_id);
CREATE TABLE IF NOT EXISTS course_favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, course_id)
);
CREATE TABLE IF NOT EXISTS course_study_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  kpoint_id INTEGER NOT NULL,
  kpoint_course_id INTEGER NOT NULL DEFAULT 0,
  course_type INTEGER NOT NULL DEFAULT 1,
  watched_seconds INTEGER NOT NULL DEFAULT 0,
  complete INTEGER NOT NULL DEFAULT 1,
  play_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, kpoint_id)
);
CREATE INDEX IF NOT EXISTS course_study_history_course ON course_study_history(user_id, course_id);
CREATE TABLE IF NOT EXISTS line_classes (
  course_id INTEGER PRIMARY KEY,
  region_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  schedule TEXT NOT NULL DEFAULT '',
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  seats INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS line_signups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, course_id)
);
`
