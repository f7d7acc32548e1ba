/**
 * Face pictures live in the database under generated names: the enrolment of each user (with its
 * descriptor, filled at first use for seeded pictures) and the verifications. Each picture's
 * fingerprint and face patch, which tell a copy of it, are kept beside it (filled at first use
 * where missing).
 */
export const faceSchema = `
CREATE TABLE IF NOT EXISTS face_pictures (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('enrolment', 'verification')),
  jpeg BLOB NOT NULL,
  descriptor BLOB,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS face_pictures_user ON face_pictures (user_id, kind, created_at);
CREATE TABLE IF NOT EXISTS face_fingerprints (
  name TEXT PRIMARY KEY REFERENCES face_pictures(name) ON DELETE CASCADE,
  fingerprint BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS face_patches (
  name TEXT PRIMARY KEY REFERENCES face_pictures(name) ON DELETE CASCADE,
  patch BLOB NOT NULL
);
`;
