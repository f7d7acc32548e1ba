import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/src/app';
import type { ServerContext } from '../server/src/module';
import { testSettings } from '../server/src/settings';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const watchScript = fileURLToPath(new URL('./page-watch.js', import.meta.url));
const watchAddress = '/webkit-journey-watch.js';
export const faultsKey = 'webkit-journey:faults';

export interface SeenRequest {
  method: string;
  url: string;
  status: number;
}

export interface Backend {
  /** Origin of the demo backend, e.g. http://127.0.0.1:41234. */
  url: string;
  ctx: ServerContext;
  /** Every request the backend answered, in order. */
  requests: SeenRequest[];
  stop(): Promise<void>;
}

/**
 * The built app as the backend serves it, with the page watcher run before the app's own scripts:
 * the build's folders are linked, its top-level files copied, and the app page rewritten (without
 * its compressed copies, which would still be the original).
 */
function buildWithWatcher(): string {
  const folder = mkdtempSync(join(tmpdir(), 'webkit-journey-dist-'));
  for (const entry of readdirSync(dist, { withFileTypes: true })) {
    const from = join(dist, entry.name);
    if (entry.name.startsWith('index.html')) continue;
    if (entry.isDirectory()) symlinkSync(from, join(folder, entry.name));
    else copyFileSync(from, join(folder, entry.name));
  }
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  if (!page.includes('<head>')) throw new Error('dist/index.html has no <head>; build the app first (vite build).');
  writeFileSync(join(folder, 'index.html'), page.replace('<head>', `<head><script src="${watchAddress}"></script>`));
  copyFileSync(watchScript, join(folder, watchAddress.slice(1)));
  return folder;
}

/** A demo backend of this journey's own, in memory, on a free port, serving the built app. */
export async function startBackend(): Promise<Backend> {
  const staticDir = buildWithWatcher();
  const { app, ctx } = await buildServer(testSettings({ staticDir }));
  const requests: SeenRequest[] = [];
  app.server.on('request', (request, response) => {
    response.once('finish', () =>
      requests.push({ method: request.method ?? '', url: request.url ?? '', status: response.statusCode }),
    );
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the demo backend has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    ctx,
    requests,
    stop: async () => {
      await app.close();
      rmSync(staticDir, { recursive: true, force: true });
    },
  };
}
