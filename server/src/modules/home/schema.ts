/**
 * The home screen's banners, notices, activities (with the branches an activity is limited to)
 * and advertisements, and the app versions users report.
 */
export const homeSchema = `
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL,
  redirect_type INTEGER NOT NULL,
  redirect_course_id INTEGER NOT NULL DEFAULT 0,
  redirect_activity_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS activity_branches (
  activity_id INTEGER NOT NULL,
  school_id INTEGER NOT NULL,
  PRIMARY KEY (activity_id, school_id)
);

CREATE TABLE IF NOT EXISTS advertisements (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS app_versions (
  user_id INTEGER NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  reported_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, platform)
);
`;
