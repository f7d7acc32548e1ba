import type { ScryptOptions } from 'node:crypto';
import { Piscina } from 'piscina';
import { ApiError } from '../../http/api-error';
import type { Settings } from '../../settings';
import { FairQueue } from './fair-queue';

export const busyText = '服务器繁忙，请稍后重试';

export interface HashPoolSize {
  /** Worker threads that derive hashes at the same time. */
  threads: number;
  /** Derivations that may wait for a thread; more are refused at once. */
  queue: number;
  /** Of those, how many one client may have waiting; unset: the whole queue. */
  perClient?: number;
}

export function hashPoolSize(settings: Settings): HashPoolSize {
  return { threads: settings.hashThreads, queue: settings.hashQueue, perClient: settings.hashQueuePerClient };
}

interface Derivation {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

interface Waiting {
  derivation: Derivation;
  resolve(key: Buffer): void;
  reject(error: unknown): void;
}

const workerFile = new URL('./hash-worker.mjs', import.meta.url).href;

/**
 * Threads take waiting derivations client by client in turn, so one client's flood delays
 * another's login by at most one derivation per client waiting, never by the whole queue.
 */
class FairPool {
  private readonly workers: Piscina<Derivation, Uint8Array>;
  private readonly waiting: FairQueue<Waiting>;
  private running = 0;

  constructor(private readonly size: HashPoolSize) {
    this.workers = new Piscina({ filename: workerFile, minThreads: 0, maxThreads: size.threads, idleTimeout: 30_000 });
    this.waiting = new FairQueue(size.queue, size.perClient ?? size.queue);
  }

  hasRoomFor(client: string): boolean {
    return this.running < this.size.threads || this.waiting.hasRoomFor(client);
  }

  run(derivation: Derivation, client: string): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const task = { derivation, resolve, reject };
      if (this.running < this.size.threads) {
        this.start(task);
        return;
      }
      const queued = this.waiting.push(client, task);
      if (!queued.accepted) reject(new ApiError(busyText));
      else queued.displaced?.reject(new ApiError(busyText));
    });
  }

  private start(task: Waiting): void {
    this.running += 1;
    this.workers
      .run(task.derivation)
      .then((key) => task.resolve(Buffer.from(key)), task.reject)
      .finally(() => {
        this.running -= 1;
        const next = this.waiting.shift();
        if (next) this.start(next);
      });
  }
}

const pools = new Map<string, FairPool>();

function poolOf(size: HashPoolSize): FairPool {
  const key = `${size.threads}/${size.queue}/${size.perClient ?? ''}`;
  let pool = pools.get(key);
  if (!pool) {
    pool = new FairPool(size);
    pools.set(key, pool);
  }
  return pool;
}

/**
 * Turns a request away before it writes anything when its hash would not find a place in the queue.
 * `client` is whose turn it waits in (the client address); requests without one share a turn.
 */
export function assertHashCapacity(size: HashPoolSize, client = ''): void {
  if (!poolOf(size).hasRoomFor(client)) throw new ApiError(busyText);
}

/**
 * Password hashes run on a bounded pool of their own, so a flood of logins waits
 * here (or is turned away) while pages, media and the API stay quick.
 */
export function deriveOnPool(size: HashPoolSize, derivation: Derivation, client = ''): Promise<Buffer> {
  return poolOf(size).run(derivation, client);
}
