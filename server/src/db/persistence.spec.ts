import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';

describe('database file', () => {
  it('keeps logins, devices and changes across a restart and seeds only once', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tavemo-db-')), 'tavemo.db');
    const first = await startTestServer({ dbPath });
    expect(first.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
    const token = await first.login('13800000001', 'train123');
    await first.admin('/user/remake_user_single', {
      uid: 1,
      code: 'keepMe123',
      login_type: 'app',
      access_token: token,
    });
    first.ctx.db.prepare("UPDATE users SET nickname = '明明' WHERE id = 1").run();
    const users = (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    await first.close();

    const second = await startTestServer({ dbPath });
    expect((second.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(users);
    expect((second.ctx.db.prepare('SELECT COUNT(*) AS n FROM platform_texts').get() as { n: number }).n).toBe(3);
    const info = await second.main('/user/user/user_info', { access_token: token });
    expect(info.response_data).toMatchObject({ id: 1, nickname: '明明' });
    const poll = { uid: 1, code: 'keepMe123', login_type: 'app', access_token: token };
    expect((await second.admin('/user/single_login', poll)).code).toBe(1);
    await second.close();
  });
});
