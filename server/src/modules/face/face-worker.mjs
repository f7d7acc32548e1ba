// Runs on a worker thread of the face pool: decoding and comparing faces keep off the event loop.
// The engine is TypeScript, which a worker thread can load once the loader is registered in it.
import { readFile } from 'node:fs/promises';
import { URL } from 'node:url';
import { register } from 'tsx/esm/api';

register();
const { readPicture } = await import('./engine.ts');

// The first pictures a thread reads cost it over a second (models, compiled code, buffers): it reads
// the demo face before it takes its first task, so that no verification waits for that.
const warmUp = await readFile(new URL('../../../media/img/demo-face.jpg', import.meta.url));
for (let round = 0; round < 2; round += 1) await readPicture({ picture: warmUp, reference: null });

export default readPicture;
