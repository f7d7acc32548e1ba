// Runs on a worker thread of the face pool: decoding and comparing faces keep off the event loop.
// The engine is TypeScript, which a worker thread can load once the loader is registered in it.
import { register } from 'tsx/esm/api';

register();
const { readPicture } = await import('./engine.ts');

export default readPicture;
