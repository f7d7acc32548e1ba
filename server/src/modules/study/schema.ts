/** What a trainee did in a lesson beyond the position: lesson clocks, watch logs, face photos, comments. */
export const studySchema = `
-- a user's clock in a lesson, from its opening (or first report) on: no position may run ahead of
-- start_position plus the seconds since started_at, give or take a fixed slack. Only the lesson opened last
-- (current) runs, and only while a report or a face photo has come since touched_at, within the lapse.
CREATE TABLE IF NOT EXISTS study_clocks (
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  start_position INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL,
  current INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, course_id)
);
CREATE INDEX IF NOT EXISTS study_clocks_current ON study_clocks (user_id) WHERE current = 1;
-- replaced by study_clocks
DROP TABLE IF EXISTS watch_baselines;
DROP TABLE IF EXISTS study_sessions;

CREATE TABLE IF NOT EXISTS watch_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  seconds INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS watch_logs_user ON watch_logs (user_id, course_id);

-- verified face pictures taken while a lesson played
CREATE TABLE IF NOT EXISTS lesson_face_photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  picture TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lesson_face_photos_user ON lesson_face_photos (user_id, course_id);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  star_rating INTEGER NOT NULL,
  comment TEXT NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_course ON comments (course_id, ctime);

-- the organisation's replies, HTML
CREATE TABLE IF NOT EXISTS comment_replies (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL,
  comment TEXT NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comment_replies_comment ON comment_replies (comment_id, id);

-- users barred from commenting on a course
CREATE TABLE IF NOT EXISTS comment_bans (
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);
`;
