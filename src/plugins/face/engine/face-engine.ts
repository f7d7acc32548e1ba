import { Human, type Config } from '@vladmandic/human';
import { faceAssetsBase } from './assets';

/**
 * The face library as the capture screen uses it: face box, mesh, anti-spoofing and liveness,
 * on the WebAssembly backend with its binaries and the models served by the app itself.
 * Descriptors are the server's business, so that model is never fetched by the phone.
 */
const config: Partial<Config> = {
  backend: 'wasm',
  wasmPath: `${faceAssetsBase}wasm/`,
  wasmPlatformFetch: false,
  modelBasePath: `${faceAssetsBase}models/`,
  cacheModels: false,
  debug: false,
  async: true,
  warmup: 'none',
  filter: { enabled: false },
  face: {
    enabled: true,
    detector: { enabled: true, rotation: false, maxDetected: 3, minConfidence: 0.5, return: false },
    mesh: { enabled: true },
    iris: { enabled: false },
    attention: { enabled: false },
    description: { enabled: false },
    emotion: { enabled: false },
    antispoof: { enabled: true },
    liveness: { enabled: true },
  },
  body: { enabled: false },
  hand: { enabled: false },
  object: { enabled: false },
  gesture: { enabled: false },
  segmentation: { enabled: false },
};

let ready: Promise<Human> | undefined;

/** Loads the models once per process; a failed load is tried again at the next call. */
export function loadModels(): Promise<Human> {
  ready ??= (async () => {
    const human = new Human(config);
    await human.load();
    return human;
  })().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}

/** Loads the models and runs them once on the library's own sample face, so the first capture's frames are quick. */
export async function warmEngine(): Promise<void> {
  const human = await loadModels();
  await human.warmup({ warmup: 'face' });
}
