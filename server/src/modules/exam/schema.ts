/** Exam papers with their questions, the users' attempts and the answers recorded against them. */
export const examSchema = `
CREATE TABLE IF NOT EXISTS exam_papers (
  id INTEGER PRIMARY KEY,
  -- 1 formal, 2 mock
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- the second-level category whose branches may sit the paper
  category_id INTEGER NOT NULL,
  pass_score INTEGER NOT NULL DEFAULT 0,
  -- seconds since the epoch; 0 means no limit
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  -- minutes; 0 means no time limit
  total_duration INTEGER NOT NULL DEFAULT 0,
  -- handed-in attempts a user may make at a formal paper; 0 means no limit
  max_attempts INTEGER NOT NULL DEFAULT 0,
  describe TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS exam_questions (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  -- 1 single choice, 2 multiple choice, 3 true/false
  chose_num INTEGER NOT NULL,
  title TEXT NOT NULL,
  one_answer TEXT NOT NULL DEFAULT '',
  second_answer TEXT NOT NULL DEFAULT '',
  third_answer TEXT NOT NULL DEFAULT '',
  four_answer TEXT NOT NULL DEFAULT '',
  five_answer TEXT NOT NULL DEFAULT '',
  six_answer TEXT NOT NULL DEFAULT '',
  seven_answer TEXT NOT NULL DEFAULT '',
  -- digits of the right positions in ascending order, e.g. '13'
  correct_answer TEXT NOT NULL,
  explain TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exam_questions_paper ON exam_questions (paper_id, sort, id);

CREATE TABLE IF NOT EXISTS exam_logs (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  -- NULL until handed in; scored once, then fixed
  finished_at INTEGER,
  score INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS exam_logs_user ON exam_logs (user_id, paper_id);

-- the latest answer to each question of an attempt
CREATE TABLE IF NOT EXISTS exam_answers (
  log_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  answer TEXT NOT NULL,
  is_right INTEGER NOT NULL,
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (log_id, question_id)
);
`;
