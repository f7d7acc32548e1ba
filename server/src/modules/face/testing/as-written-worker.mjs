// Reads every test face on a thread of its own with the models as their files write them, for
// comparison with the engine as it runs them.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { loadModelsAsWritten } = await import('../engine.ts');
loadModelsAsWritten();
const { readTestFaces } = await import('./readings.ts');
parentPort?.postMessage(await readTestFaces());
