import type { ScryptOptions } from 'node:crypto';
import type { Settings } from '../../settings';
import { workerPool, type PoolSize } from '../../shared/worker-pool';

export { busyText } from '../../shared/worker-pool';

export type HashPoolSize = PoolSize;

export function hashPoolSize(settings: Settings): HashPoolSize {
  return { threads: settings.hashThreads, queue: settings.hashQueue, perClient: settings.hashQueuePerClient };
}

interface Derivation {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

const workerFile = new URL('./hash-worker.mjs', import.meta.url).href;

function hashPool(size: HashPoolSize) {
  return workerPool<Derivation, Uint8Array>(workerFile, size);
}

/**
 * Turns a request away before it writes anything when its hash would not find a place in the queue.
 * `client` is whose turn it waits in (the client address); requests without one share a turn.
 */
export function assertHashCapacity(size: HashPoolSize, client = ''): void {
  hashPool(size).assertCapacity({ client });
}

/**
 * Password hashes run on a bounded pool of their own, so a flood of logins waits
 * here (or is turned away) while pages, media and the API stay quick.
 */
export async function deriveOnPool(size: HashPoolSize, derivation: Derivation, client = ''): Promise<Buffer> {
  return Buffer.from(await hashPool(size).run(derivation, { client }));
}
