import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { testSettings } from '../settings';
import { selfSignedCertificate } from './tls';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavemo-tls-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function fetchTrusting(url: string, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { ca }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

describe('the self-signed certificate of HTTPS=1', () => {
  it('is made once and kept, and made again when the computer has a new address', async () => {
    const dir = tempDir();
    const first = await selfSignedCertificate(dir, ['192.0.2.10']);
    expect(await selfSignedCertificate(dir, ['192.0.2.10'])).toMatchObject({ cert: first.cert });
    expect((await selfSignedCertificate(dir, ['192.0.2.11'])).cert).not.toBe(first.cert);
  });

  it('is trusted for 127.0.0.1 once accepted, and the backend answers over TLS', async () => {
    const tls = await selfSignedCertificate(tempDir(), []);
    const { app } = await buildServer(testSettings(), tls);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const body = await fetchTrusting(`https://127.0.0.1:${port}/rest/2.0/user/user/renzhengconfing`, tls.cert);
    expect(JSON.parse(body)).toEqual({ error_msg: '', msg: '' });
    await app.close();
  });
});
