// Records what the engine reads in every test face (npx tsx server/src/modules/face/testing/write-readings.ts),
// so that a change to how the models run can be shown to leave every reading as it was.
import { writeFileSync } from 'node:fs';
import { readTestFaces } from './readings';

const file = new URL('./readings.json', import.meta.url);
writeFileSync(file, `${JSON.stringify(await readTestFaces(), null, 1)}\n`);
console.log(`written: ${file.pathname}`);
