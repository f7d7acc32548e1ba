import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { inlineScriptHashes } from './security';

function directives(header: string): Map<string, string[]> {
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'tavemo-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(staticDir, 'sw.js'), 'self.skipWaiting();');
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'assets', 'screen-1a2b.js'), 'export default 1;');
    writeFileSync(join(staticDir, 'assets', 'screen-1a2b.css'), 'p{margin:0}');
    writeFileSync(join(staticDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startTestServer({ staticDir, apiOrigins: ['https://api.example.org'] });
  });
  afterAll(() => server.close());

  it.each([
    ['a script', '/assets/screen-1a2b.js', false],
    ['a style sheet', '/assets/screen-1a2b.css', false],
    ['a raster picture', '/media/img/banner-1.webp', false],
    ['the app page', '/', true],
    ['a drawing, which a browser can open as a page', '/assets/logo.svg', true],
    ['the service worker, whose policy governs it', '/sw.js', true],
    ['an API answer', '/rest/2.0/user/user/sale', true],
  ])(
    '%s: the policy and the other document headers only where a page can be (%s)',
    async (_case, url, documentHeaders) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      for (const name of ['content-security-policy', 'x-frame-options', 'permissions-policy']) {
        expect(response.headers[name] !== undefined, name).toBe(documentHeaders);
      }
    },
  );

  it.each([
    ['the app page', '/', "default-src 'self'"],
    ['an API answer', '/rest/2.0/user/user/sale', "default-src 'self'"],
    ['an admin API refusal', '/Api/user/single_login', "default-src 'self'"],
    ['an unknown path', '/rest/2.0/nothing/here', "default-src 'self'"],
    ['a malformed escape the framework refuses', '/rest/2.0/user/user/%E0%A4%A', "default-src 'self'"],
    ['a malformed escape outside the API', '/%ZZ', "default-src 'self'"],
    ['a picture, opened on its own', '/media/img/banner-1.svg', "default-src 'none'"],
  ])('%s carries nosniff, no-referrer and the camera for this origin only', async (_case, url, policy) => {
    const response = await server.app.inject({ url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['permissions-policy']).toContain('camera=(self)');
    expect(response.headers['content-security-policy']).toContain(policy);
  });

  it.each([
    ['the user record', '/rest/2.0/user/user/user_info?access_token=x'],
    ['a main API answer without a login', '/rest/2.0/user/user/sale'],
    ['an admin API answer', '/Api/user/single_login'],
    ['a refused address', '/rest/2.0/user/user/%E0%A4%A'],
  ])('keeps %s out of every cache', async (_case, url) => {
    const response = await server.app.inject({ url });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('lets the app page and its files be cached as before', async () => {
    for (const url of ['/', '/media/img/banner-1.svg']) {
      const response = await server.app.inject({ url });
      expect(response.headers['cache-control']).not.toBe('no-store');
    }
  });

  it('limits the page to its own scripts, with the API origins for pictures, media and requests', async () => {
    const response = await server.app.inject({ url: '/' });
    const csp = directives(String(response.headers['content-security-policy']));
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:']);
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      expect(csp.get(name)).toEqual(expect.arrayContaining(["'self'", 'https://api.example.org']));
    }
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(['data:', 'blob:']));
    expect([...csp.values()].flat().join(' ')).not.toMatch(/'unsafe-eval'|\*|https:(?!\/\/api)/);
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
  });
});

describe("the page's start-up script", () => {
  let server: TestServer;
  const hash = `'sha256-${'A'.repeat(43)}='`;
  beforeAll(async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'tavemo-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>t</title>');
    mkdirSync(join(staticDir, '.vite'));
    // Only a hash may come through: a policy word planted in the file is ignored.
    writeFileSync(join(staticDir, '.vite', 'inline-script-hashes.json'), JSON.stringify([hash, "'unsafe-inline'", 7]));
    server = await startTestServer({ staticDir });
  });
  afterAll(() => server.close());

  it('is the one inline script the policy allows, by the hash the build wrote', async () => {
    const response = await server.app.inject({ url: '/' });
    const csp = directives(String(response.headers['content-security-policy']));
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
  });

  it.each([
    ['no file', undefined],
    ['a file that is not JSON', '{'],
    ['a file that is no list', '{"a":1}'],
  ])('with %s, no inline script is allowed', (_case, content) => {
    const staticDir = mkdtempSync(join(tmpdir(), 'tavemo-static-'));
    if (content !== undefined) {
      mkdirSync(join(staticDir, '.vite'));
      writeFileSync(join(staticDir, '.vite', 'inline-script-hashes.json'), content);
    }
    expect(inlineScriptHashes(staticDir)).toEqual([]);
  });
});
