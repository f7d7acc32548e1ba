import { Piscina } from 'piscina';
import { ApiError } from '../http/api-error';
import { FairQueue } from './fair-queue';

export const busyText = '服务器繁忙，请稍后重试';

export interface PoolSize {
  /** Worker threads that run tasks at the same time. */
  threads: number;
  /** Tasks that may wait for a thread; more are refused at once. */
  queue: number;
  /** Of those, how many one client may have waiting; unset: the whole queue. */
  perClient?: number;
}

export interface WorkerPool<Task, Result> {
  /**
   * Turns a request away before it does anything when its task would not find a place in the queue.
   * `client` is whose turn it waits in (the client address); tasks without one share a turn.
   */
  assertCapacity(client?: string): void;
  /** Runs the task on a worker thread; a full queue answers `busyText`. */
  run(task: Task, client?: string): Promise<Result>;
}

interface Waiting<Task, Result> {
  task: Task;
  resolve(result: Result): void;
  reject(error: unknown): void;
}

/**
 * Threads take waiting tasks client by client in turn, so one client's flood delays another's
 * task by at most one task per client waiting, never by the whole queue.
 */
class FairPool<Task, Result> implements WorkerPool<Task, Result> {
  private readonly threads: Piscina<Task, Result>;
  private readonly waiting: FairQueue<Waiting<Task, Result>>;
  private running = 0;

  constructor(
    workerFile: string,
    private readonly size: PoolSize,
    idleSeconds: number,
  ) {
    this.threads = new Piscina({
      filename: workerFile,
      minThreads: 0,
      maxThreads: size.threads,
      idleTimeout: idleSeconds * 1000,
    });
    this.waiting = new FairQueue(size.queue, size.perClient ?? size.queue);
  }

  assertCapacity(client = ''): void {
    if (this.running >= this.size.threads && !this.waiting.hasRoomFor(client)) throw new ApiError(busyText);
  }

  run(task: Task, client = ''): Promise<Result> {
    return new Promise((resolve, reject) => {
      const waiting = { task, resolve, reject };
      if (this.running < this.size.threads) {
        this.start(waiting);
        return;
      }
      const queued = this.waiting.push(client, waiting);
      if (!queued.accepted) reject(new ApiError(busyText));
      else queued.displaced?.reject(new ApiError(busyText));
    });
  }

  private start(waiting: Waiting<Task, Result>): void {
    this.running += 1;
    this.threads
      .run(waiting.task)
      .then(waiting.resolve, waiting.reject)
      .finally(() => {
        this.running -= 1;
        const next = this.waiting.shift();
        if (next) this.start(next);
      });
  }
}

const pools = new Map<string, FairPool<unknown, unknown>>();

/**
 * Slow work (password hashes, face pictures) runs on bounded pools of worker threads, one pool per
 * worker file and size, so a flood of it waits there (or is turned away) while the event loop keeps
 * answering pages, media and the rest of the API. Idle threads end after `idleSeconds`.
 */
export function workerPool<Task, Result>(
  workerFile: string,
  size: PoolSize,
  idleSeconds = 30,
): WorkerPool<Task, Result> {
  const key = `${workerFile} ${size.threads}/${size.queue}/${size.perClient ?? ''}`;
  let pool = pools.get(key);
  if (!pool) {
    pool = new FairPool<unknown, unknown>(workerFile, size, idleSeconds);
    pools.set(key, pool);
  }
  return pool as WorkerPool<Task, Result>;
}
