import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../../../../', import.meta.url));

/** A face worker process (`npm run face-worker`) whose console the test reads. */
export interface WorkerProcess {
  /** Resolves with the first line matching `pattern` printed from now on. */
  nextLine(pattern: RegExp): Promise<string>;
  /** Everything it printed so far. */
  output(): string;
  kill(signal: NodeJS.Signals): Promise<void>;
}

export async function startWorkerProcess(url: string, threads = 1): Promise<WorkerProcess> {
  // Node itself with the TypeScript loader, not the tsx command, which would run the worker in a child of
  // its own that a kill of this one leaves running.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/face-worker.ts'], {
    cwd: root,
    env: { ...process.env, FACE_QUEUE_URL: url, FACE_THREADS: String(threads), LOG: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let seen = '';
  let partial = '';
  const watchers = new Set<{ pattern: RegExp; resolve(line: string): void }>();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const onData = (chunk: Buffer) => {
    seen += chunk.toString();
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      for (const watcher of watchers) {
        if (!watcher.pattern.test(line)) continue;
        watchers.delete(watcher);
        watcher.resolve(line);
      }
    }
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  const worker: WorkerProcess = {
    nextLine: (pattern) =>
      new Promise((resolve, reject) => {
        watchers.add({ pattern, resolve });
        void exited.then(() => reject(new Error(`the face worker ended before printing ${pattern}:\n${seen}`)));
      }),
    output: () => seen,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
  await worker.nextLine(/^Tavemo face worker:/);
  return worker;
}
