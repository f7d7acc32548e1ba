import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const types: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
};

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Serves `folder` under /static/ in dev and copies it to dist/static on build. */
export function staticFolder(folder: string): Plugin {
  return {
    name: 'static-folder',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = join(folder, decodeURIComponent((req.url ?? '').split('?')[0] ?? ''));
        if (!path.startsWith(folder + sep) || !statSync(path, { throwIfNoEntry: false })?.isFile()) {
          next();
          return;
        }
        res.setHeader('content-type', types[extname(path)] ?? 'application/octet-stream');
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const file of listFiles(folder)) {
        const name = relative(folder, file).split(sep).join('/');
        this.emitFile({ type: 'asset', fileName: `static/${name}`, source: readFileSync(file) });
      }
    },
  };
}
