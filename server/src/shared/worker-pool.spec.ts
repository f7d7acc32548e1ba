import { getPriority } from 'node:os';
import { describe, expect, it } from 'vitest';
import { workerPool } from './worker-pool';

const priorityWorker = new URL('./testing/thread-priority.mjs', import.meta.url).href;

describe('a worker pool', () => {
  it.runIf(process.platform === 'linux')(
    'runs its threads at the nice value it is given, the event loop’s own left as it was',
    async () => {
      const before = getPriority();
      const pool = workerPool<void, { threadId: number; nice: number }>(
        priorityWorker,
        { threads: 2, queue: 2 },
        { warm: true, niceIncrement: 7 },
      );
      const answers = await Promise.all([pool.run(), pool.run()]);
      expect(answers.map((answer) => answer.nice - before)).toEqual([7, 7]);
      expect(getPriority()).toBe(before);
    },
  );

  it('serves waiting tasks by ticket, the lowest first, whatever order they came in', async () => {
    const pool = workerPool<void, unknown>(priorityWorker, { threads: 1, queue: 3 });
    const served: number[] = [];
    const first = pool.run();
    const waiting = [30, 10, 20].map((ticket) => pool.run(undefined, { ticket }).then(() => served.push(ticket)));
    await Promise.all([first, ...waiting]);
    expect(served).toEqual([10, 20, 30]);
  });
});
