import type { ScryptOptions } from 'node:crypto';
import { Piscina } from 'piscina';
import { ApiError } from '../../http/api-error';
import type { Settings } from '../../settings';

export const busyText = '服务器繁忙，请稍后重试';

export interface HashPoolSize {
  /** Worker threads that derive hashes at the same time. */
  threads: number;
  /** Derivations that may wait for a thread; more are refused at once. */
  queue: number;
}

export function hashPoolSize(settings: Settings): HashPoolSize {
  return { threads: settings.hashThreads, queue: settings.hashQueue };
}

interface Derivation {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

/** Piscina's refusal when `maxQueue` tasks already wait. */
const queueFullMessage = 'Task queue is at limit';

const workerFile = new URL('./hash-worker.mjs', import.meta.url).href;
const pools = new Map<string, Piscina<Derivation, Uint8Array>>();

function poolOf(size: HashPoolSize): Piscina<Derivation, Uint8Array> {
  const key = `${size.threads}/${size.queue}`;
  let pool = pools.get(key);
  if (!pool) {
    pool = new Piscina({
      filename: workerFile,
      minThreads: 0,
      maxThreads: size.threads,
      maxQueue: size.queue,
      idleTimeout: 30_000,
    });
    pools.set(key, pool);
  }
  return pool;
}

/** Turns a request away before it writes anything when its hash would not find a place in the queue. */
export function assertHashCapacity(size: HashPoolSize): void {
  if (poolOf(size).queueSize >= size.queue) throw new ApiError(busyText);
}

/**
 * Password hashes run on a bounded pool of their own, so a flood of logins waits
 * here (or is turned away) while pages, media and the API stay quick.
 */
export async function deriveOnPool(size: HashPoolSize, derivation: Derivation): Promise<Buffer> {
  try {
    return Buffer.from(await poolOf(size).run(derivation));
  } catch (error) {
    if (error instanceof Error && error.message === queueFullMessage) throw new ApiError(busyText);
    throw error;
  }
}
