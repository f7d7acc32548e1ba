// Runs on a worker thread of the face pool: decoding and comparing faces keep off the event loop.
// The engine is TypeScript, which a worker thread can load once the loader is registered in it.
import { readFile } from 'node:fs/promises';
import { register } from 'tsx/esm/api';

register();
const { readPicture } = await import('./engine.ts');
const { demoFacePath } = await import('./seed.ts');

// The first pictures a thread reads cost it more (the models load, the WebAssembly and JavaScript are
// compiled to their faster tiers only once they have run a while): it reads the demo face eight times
// before it takes its first task (with two, the first check still took twice the time), so that no
// verification waits for that.
const warmUp = await readFile(demoFacePath);
for (let round = 0; round < 8; round += 1) await readPicture({ picture: warmUp, reference: null });

export default readPicture;
