import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The face library's own folder; its exports map names no package.json, so go up from its Node entry. */
export const humanDir = join(dirname(require.resolve('@vladmandic/human')), '..');
export const humanModelsDir = join(humanDir, 'models');
/** The WebAssembly build of the face library for Node (not named in its exports map). */
export const humanNodeWasm = join(humanDir, 'dist', 'human.node-wasm.js');
export const wasmBinariesDir = dirname(require.resolve('@tensorflow/tfjs-backend-wasm'));
