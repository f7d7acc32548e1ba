import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { humanModelsDir, wasmBinariesDir } from './face-library-files.ts';

/** The models the capture screen runs (no descriptor model: the server compares faces). */
const models = ['blazeface', 'facemesh', 'antispoof', 'liveness'];
/** Plain and SIMD builds; the threaded one needs cross-origin isolation, which the app does not ask for. */
const binaries = ['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm'];

/** Served path under /face/ → file on disk. */
export const faceAssets: Record<string, string> = Object.fromEntries([
  ...models.flatMap((model) =>
    ['json', 'bin'].map((ext) => [`models/${model}.${ext}`, join(humanModelsDir, `${model}.${ext}`)]),
  ),
  ...binaries.map((name) => [`wasm/${name}`, join(wasmBinariesDir, name)]),
]);

const types: Record<string, string> = {
  json: 'application/json',
  bin: 'application/octet-stream',
  wasm: 'application/wasm',
};

/** Serves the face library's models and WebAssembly binaries under /face/ in dev and copies them to dist/face. */
export function faceAssetsPlugin(): Plugin {
  return {
    name: 'face-assets',
    configureServer(server) {
      server.middlewares.use('/face', (req, res, next) => {
        const file = faceAssets[(req.url ?? '').split('?')[0]?.replace(/^\//, '') ?? ''];
        if (!file) {
          next();
          return;
        }
        res.setHeader('content-type', types[file.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(faceAssets)) {
        this.emitFile({ type: 'asset', fileName: `face/${name}`, source: readFileSync(file) });
      }
    },
  };
}
