// The engine and the face worker processes of a classroom run that reads its face pictures beyond the
// backend's own process: Debian's NATS server on a free port and W workers (`npm run face-worker`).
import { spawn } from 'node:child_process';
import { startNatsServer } from '../nats-server.mjs';
import { root, waitForLine } from '../bench-backend.mjs';

/** One worker process, run by Node itself with the TypeScript loader, so that a signal reaches the worker. */
async function startWorker(url, threads) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/face-worker.ts'], {
    cwd: root,
    env: { ...process.env, FACE_QUEUE_URL: url, FACE_THREADS: String(threads), LOG: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await waitForLine(child, /Tavemo face worker:/, 'a face worker');
  child.stdout.resume();
  child.stderr.pipe(process.stderr);
  return child;
}

function stopWorker(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The engine with `count` workers of `threads` threads each, ready; `env` is what the backend needs to use them. */
export async function startFaceWorkers(count, threads) {
  const engine = await startNatsServer();
  const workers = await Promise.all(Array.from({ length: count }, () => startWorker(engine.url, threads)));
  return {
    env: { FACE_QUEUE_URL: engine.url },
    async stop() {
      await Promise.all(workers.map(stopWorker));
      await engine.stop();
    },
  };
}
