import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

describe('static files', () => {
  let server: TestServer;
  beforeAll(async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'tavemo-static-'));
    mkdirSync(join(staticDir, '.vite'));
    mkdirSync(join(staticDir, 'static'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(staticDir, '.vite', 'manifest.json'), '{}');
    writeFileSync(join(staticDir, '.env'), 'SECRET=1');
    writeFileSync(join(staticDir, 'static', 'manifest.webmanifest'), '{}');
    server = await startTestServer({ staticDir });
  });
  afterAll(() => server.close());

  it.each(['/.vite/manifest.json', '/%2evite/manifest.json', '/.env', '/static/../.env', '/media/.hidden'])(
    'serves no dotfile: %s',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error_msg: '请求的地址不存在' });
    },
  );

  it.each(['/', '/static/manifest.webmanifest', '/media/img/banner-1.svg'])('still serves %s', async (url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(200);
  });
});
