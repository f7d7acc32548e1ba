import { Piscina } from 'piscina';
import { ApiError } from '../http/api-error';

export const busyText = '服务器繁忙，请稍后重试';

export interface PoolSize {
  /** Worker threads that run tasks at the same time. */
  threads: number;
  /** Tasks that may wait for a thread; more are refused at once. */
  queue: number;
}

export interface WorkerPool<Task, Result> {
  /** Turns a request away before it does anything when its task would not find a place in the queue. */
  assertCapacity(): void;
  /** Runs the task on a worker thread; a full queue answers `busyText`. */
  run(task: Task): Promise<Result>;
}

/** Piscina's refusal when `maxQueue` tasks already wait. */
const queueFullMessage = 'Task queue is at limit';

const pools = new Map<string, Piscina>();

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
  const key = `${workerFile} ${size.threads}/${size.queue}`;
  let pool = pools.get(key);
  if (!pool) {
    pool = new Piscina({
      filename: workerFile,
      minThreads: 0,
      maxThreads: size.threads,
      maxQueue: size.queue,
      idleTimeout: idleSeconds * 1000,
    });
    pools.set(key, pool);
  }
  const threads = pool;
  return {
    assertCapacity() {
      if (threads.queueSize >= size.queue) throw new ApiError(busyText);
    },
    async run(task) {
      try {
        return (await threads.run(task)) as Result;
      } catch (error) {
        if (error instanceof Error && error.message === queueFullMessage) throw new ApiError(busyText);
        throw error;
      }
    },
  };
}
