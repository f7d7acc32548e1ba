/** Uploaded pictures (kept in the database, so a restart loses none), feedback categories and feedback. */
export const profileSchema = `
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

-- Who uploaded what, for the per-account quota; pictures from before it was kept have no row.
CREATE TABLE IF NOT EXISTS upload_owners (
  name TEXT PRIMARY KEY REFERENCES uploads (name) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_owners_user ON upload_owners (user_id);

CREATE TABLE IF NOT EXISTS feedback_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;
