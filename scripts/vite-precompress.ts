import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Text the server would otherwise send as it is, and the face library's WebAssembly and model weights (a
 * quarter to three quarters smaller); pictures in PNG are compressed already.
 */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm|bin)$/;
/** Below this a compressed copy saves next to nothing. */
const minimumBytes = 256;

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    // The build's own records (.vite/) are never served.
    if (name.startsWith('.')) return [];
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Writes `.br` and `.gz` beside every text file of the build, once, at the strongest settings. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of listFiles(outDir)) {
          if (!compressible.test(file)) continue;
          const source = readFileSync(file);
          if (source.length < minimumBytes) continue;
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(source, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
          );
          writeFileSync(`${file}.gz`, gzipSync(source, { level: constants.Z_BEST_COMPRESSION }));
        }
      },
    },
  };
}
