import Database from 'better-sqlite3';

export const memoryDb = ':memory:';

/** Opens the database; a file gets write-ahead logging so reads never wait for a write. */
export function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  // First, so that servers opening one new file together wait for each other instead of failing.
  db.pragma('busy_timeout = 5000');
  if (path !== memoryDb) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
