/** Branches, the two-level category tree, courses with their lessons, and the users' study records. */
export const courseSchema = `
CREATE TABLE IF NOT EXISTS schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  -- seconds a user may study in this second-level category per day
  daily_allowance INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories (parent_id, sort, id);

-- the second-level categories a branch may study
CREATE TABLE IF NOT EXISTS school_categories (
  school_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  PRIMARY KEY (school_id, category_id)
);

-- courses (parent_id 0) and their lessons (parent_id = the course) share one table
CREATE TABLE IF NOT EXISTS curricula (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  play_counts INTEGER NOT NULL DEFAULT 0,
  exam_cate_id INTEGER NOT NULL DEFAULT 0,
  exam_second_cate_id INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  duration TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  renlian_time TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS curricula_parent ON curricula (parent_id, sort, id);
CREATE INDEX IF NOT EXISTS curricula_category ON curricula (exam_cate_id, exam_second_cate_id);

-- a user's position in a lesson; progress 1 means watched to the end
CREATE TABLE IF NOT EXISTS course_person (
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  watch_time INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  progress REAL NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

-- seconds a user studied in a second-level category on one day
CREATE TABLE IF NOT EXISTS study_days (
  user_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  seconds INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, category_id, day)
);
`;
