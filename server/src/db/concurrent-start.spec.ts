import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { demoUsers } from '../modules/account/seed';

const tsx = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
const child = fileURLToPath(new URL('./testing/first-start-child.ts', import.meta.url));

function firstStart(dbPath: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const process = spawn(tsx, [child, dbPath], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    process.stdout.on('data', (chunk) => (output += String(chunk)));
    process.stderr.on('data', (chunk) => (output += String(chunk)));
    process.on('exit', (code) => resolve({ code, output }));
  });
}

describe('first start', () => {
  it('of three servers on one new database file leaves one seeded database and three started servers', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tavemo-first-')), 'tavemo.db');
    const results = await Promise.all([firstStart(dbPath), firstStart(dbPath), firstStart(dbPath)]);
    for (const result of results) expect(result).toEqual({ code: 0, output: 'started\n' });
    const db = new Database(dbPath, { readonly: true });
    const users = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    const seeded = db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key LIKE 'seeded:%'").get() as { n: number };
    const courses = db.prepare('SELECT COUNT(*) AS n FROM curricula').get() as { n: number };
    db.close();
    expect(users.n).toBe(demoUsers.length);
    expect(seeded.n).toBeGreaterThan(0);
    expect(courses.n).toBeGreaterThan(0);
  }, 60000);
});
