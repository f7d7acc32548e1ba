/** Users, their access tokens, SMS codes, password and code attempts and device codes. */
export const accountSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  id_number TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  position TEXT NOT NULL DEFAULT '',
  exam_level TEXT NOT NULL DEFAULT '',
  school_id INTEGER NOT NULL DEFAULT 0,
  face_auth INTEGER NOT NULL DEFAULT 0,
  face_img TEXT NOT NULL DEFAULT '',
  is_person INTEGER NOT NULL DEFAULT 0,
  is_guest INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS users_mobile ON users (mobile) WHERE mobile <> '' AND deleted_at IS NULL;

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);

-- logins ended because another device took the account over, so that their device's poll can say so
CREATE TABLE IF NOT EXISTS taken_over_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  -- the code's keyed digest, never the code
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, sent_at);

-- A password or code check, counted from its start; pending while it runs, then kept as a failure.
-- Counted per number, client address and kind ('password' or 'code').
CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL,
  pending INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS login_failures_mobile ON login_failures (mobile, kind, at);

-- client '' holds every address
CREATE TABLE IF NOT EXISTS login_locks (
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  kind TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (mobile, client, kind)
);
-- replaced by login_failures and login_locks, which count per client address
DROP TABLE IF EXISTS auth_attempts;
DROP TABLE IF EXISTS auth_locks;

CREATE TABLE IF NOT EXISTS device_codes (
  user_id INTEGER NOT NULL,
  login_type TEXT NOT NULL,
  code TEXT NOT NULL,
  registered_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, login_type)
);
`;
