/** Messages to the users of a branch (school 0: to everybody) and who has read which. */
export const messageSchema = `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_school ON messages (school_id, ctime);

CREATE TABLE IF NOT EXISTS message_reads (
  user_id INTEGER NOT NULL,
  message_id INTEGER NOT NULL,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, message_id)
);
`;
