import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { faceAssetsRoot, faceModels, keepFaceFilesMessage } from '../src/plugins/face/engine/asset-names.ts';
import { humanModelsDir, wasmBinariesDir } from './face-library-files.ts';
import { faceCachePrefix, keepFaceFiles } from './sw-face-cache.ts';

/** The script the service worker imports to keep the face files (see service-worker.ts). */
export const faceCacheScript = 'sw-face-cache.js';
/** The chunk of the face library, named so in the build. */
const engineChunkName = 'face-engine';

/** Plain and SIMD builds; the threaded one needs cross-origin isolation, which the app does not ask for. */
const binaries = ['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm'];

/** Served path under the version's folder → file on disk. */
export const faceAssets: Record<string, string> = Object.fromEntries([
  ...faceModels.flatMap((model) =>
    ['json', 'bin'].map((ext) => [`models/${model}.${ext}`, join(humanModelsDir, `${model}.${ext}`)]),
  ),
  ...binaries.map((name) => [`wasm/${name}`, join(wasmBinariesDir, name)]),
]);

/**
 * The version of the face files, from what they hold: it names the folder they are served from, so they can
 * be cached for good, and a library update comes under a new address.
 */
export const faceAssetsVersion = (() => {
  const hash = createHash('sha256');
  for (const [name, file] of Object.entries(faceAssets)) hash.update(name).update(readFileSync(file));
  return hash.digest('hex').slice(0, 12);
})();
const versionFolder = `${faceAssetsRoot}${faceAssetsVersion}/`;

const types: Record<string, string> = {
  json: 'application/json',
  bin: 'application/octet-stream',
  wasm: 'application/wasm',
};

/** Serves the face library's models and WebAssembly binaries under /face/<version>/ in dev and copies them there in dist. */
export function faceAssetsPlugin(): Plugin {
  return {
    name: 'face-assets',
    configureServer(server) {
      server.middlewares.use('/face', (req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const file = path.startsWith(`/${faceAssetsVersion}/`)
          ? faceAssets[path.slice(faceAssetsVersion.length + 2)]
          : undefined;
        if (!file) {
          next();
          return;
        }
        res.setHeader('content-type', types[file.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle(_options, bundle) {
      const version = createHash('sha256');
      const files: string[] = [];
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.name !== engineChunkName) continue;
        version.update(chunk.code);
        files.push(`/${chunk.fileName}`);
      }
      for (const [name, file] of Object.entries(faceAssets)) {
        const source = readFileSync(file);
        version.update(source);
        files.push(`${versionFolder}${name}`);
        this.emitFile({ type: 'asset', fileName: `${versionFolder.slice(1)}${name}`, source });
      }
      emitFaceCacheScript(this, `${faceCachePrefix}${version.digest('hex').slice(0, 16)}`, files);
    },
  };
}

function emitFaceCacheScript(context: Rollup.PluginContext, cacheName: string, files: string[]): void {
  const args = [cacheName, faceCachePrefix, files, keepFaceFilesMessage].map((value) => JSON.stringify(value));
  context.emitFile({
    type: 'asset',
    fileName: faceCacheScript,
    source: `(${keepFaceFiles.toString()})(self, ${args.join(', ')});\n`,
  });
}
