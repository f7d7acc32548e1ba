import { Piscina } from 'piscina';
import { ApiError } from '../http/api-error';
import { FairQueue } from './fair-queue';
import { nextTicket, TicketQueue } from './ticket-queue';

import { serverBusyText } from '../../../src/contract/envelope';

export const busyText = serverBusyText;

export interface PoolSize {
  /** Worker threads that run tasks at the same time. */
  threads: number;
  /** Tasks that may wait for a thread; more are refused at once. */
  queue: number;
  /**
   * Of those, how many one client may have waiting; the threads then take waiting tasks client by
   * client in turn. Unset: waiting tasks go by their ticket (`run`), the lowest first.
   */
  perClient?: number;
}

export interface PoolOptions {
  /** Idle threads beyond the warm ones end after this many seconds. */
  idleSeconds?: number;
  /** Start every thread with the pool and keep it: the worker file readies itself as it loads. */
  warm?: boolean;
  /**
   * Added to the threads' nice value (Linux), so that the event loop is scheduled ahead of them
   * whenever the cores are all busy.
   */
  niceIncrement?: number;
}

/** Where a task waits: whose turn (`client`, for a pool with `perClient`) or its place in line (`ticket`). */
export interface Place {
  client?: string;
  /** From `nextTicket`; unset: a new ticket at arrival. */
  ticket?: number;
}

export interface WorkerPool<Task, Result> {
  /** Turns a request away before it does anything when its task would not find a place in the queue. */
  assertCapacity(place?: Place): void;
  /** Runs the task on a worker thread; a full queue answers `busyText`. */
  run(task: Task, place?: Place): Promise<Result>;
}

interface Waiting<Task, Result> {
  task: Task;
  resolve(result: Result): void;
  reject(error: unknown): void;
}

interface Line<T> {
  hasRoomFor(place: Required<Place>): boolean;
  push(place: Required<Place>, item: T): { accepted: false } | { accepted: true; displaced?: T };
  shift(): T | undefined;
}

/** Client by client in turn: one client's flood delays another's task by at most one task per client waiting. */
function turnsByClient<T>(capacity: number, perClient: number): Line<T> {
  const queue = new FairQueue<T>(capacity, perClient);
  return {
    hasRoomFor: ({ client }) => queue.hasRoomFor(client),
    push: ({ client }, item) => queue.push(client, item),
    shift: () => queue.shift(),
  };
}

/** By ticket: whoever came first goes first, and is never turned away for a later one. */
function byTicket<T>(capacity: number): Line<T> {
  const queue = new TicketQueue<T>(capacity);
  return {
    hasRoomFor: ({ ticket }) => queue.hasRoomFor(ticket),
    push: ({ ticket }, item) => queue.push(ticket, item),
    shift: () => queue.shift(),
  };
}

class BoundedPool<Task, Result> implements WorkerPool<Task, Result> {
  private readonly threads: Piscina<Task, Result>;
  private readonly waiting: Line<Waiting<Task, Result>>;
  private running = 0;

  constructor(
    workerFile: string,
    private readonly size: PoolSize,
    { idleSeconds = 30, warm = false, niceIncrement = 0 }: PoolOptions,
  ) {
    this.threads = new Piscina({
      filename: workerFile,
      minThreads: warm ? size.threads : 0,
      maxThreads: size.threads,
      idleTimeout: idleSeconds * 1000,
      niceIncrement,
    });
    this.waiting = size.perClient === undefined ? byTicket(size.queue) : turnsByClient(size.queue, size.perClient);
  }

  private static placed({ client = '', ticket }: Place): Required<Place> {
    return { client, ticket: ticket ?? nextTicket() };
  }

  assertCapacity(place: Place = {}): void {
    const placed = BoundedPool.placed({ ...place, ticket: place.ticket ?? Infinity });
    if (this.running >= this.size.threads && !this.waiting.hasRoomFor(placed)) throw new ApiError(busyText);
  }

  run(task: Task, place: Place = {}): Promise<Result> {
    return new Promise((resolve, reject) => {
      const waiting = { task, resolve, reject };
      if (this.running < this.size.threads) {
        this.start(waiting);
        return;
      }
      const queued = this.waiting.push(BoundedPool.placed(place), waiting);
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

const pools = new Map<string, BoundedPool<unknown, unknown>>();

/**
 * Slow work (password hashes, face pictures) runs on bounded pools of worker threads, one pool per
 * worker file and size, so a flood of it waits there (or is turned away) while the event loop keeps
 * answering pages, media and the rest of the API.
 */
export function workerPool<Task, Result>(
  workerFile: string,
  size: PoolSize,
  options: PoolOptions = {},
): WorkerPool<Task, Result> {
  const key = `${workerFile} ${size.threads}/${size.queue}/${size.perClient ?? ''}`;
  let pool = pools.get(key);
  if (!pool) {
    pool = new BoundedPool<unknown, unknown>(workerFile, size, options);
    pools.set(key, pool);
  }
  return pool as WorkerPool<Task, Result>;
}
