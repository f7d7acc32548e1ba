// What the benchmarks share: the demo backend started as `npm start` starts it (on a scratch database and
// a free port), timed HTTP requests, and latency figures.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** Resolves with the match once the child prints a line matching `pattern` on either stream. */
export function waitForLine(child, pattern, what) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        child.stdout?.off('data', onData);
        child.stderr?.off('data', onData);
        resolve(match);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${what} exited (${code}) before it was ready:\n${seen}`)));
  });
}

/**
 * The demo backend in a process of its own on `dbPath`, listening on a free port of 127.0.0.1, with
 * `env` added to this process's environment. Once it is up its console goes to this one's.
 */
export async function startBackend(dbPath, env = {}) {
  const child = spawn(tsx, ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: dbPath, LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const [, origin, port] = await waitForLine(
    child,
    /demo backend: (http:\/\/127\.0\.0\.1:(\d+))\//,
    'the demo backend',
  );
  child.stdout.resume();
  child.stderr.pipe(process.stderr);
  return { child, origin, port: Number(port) };
}

/** Ends the backend and waits until it has gone. */
export function stopBackend(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export const formType = 'application/x-www-form-urlencoded';

/**
 * One timed request: `{ status, ms, text }`, or `{ error, ms }` when no answer came. `localAddress`
 * picks the loopback address it comes from, so that each simulated client is a client of its own.
 */
export function send({ agent, port, method, path, body, localAddress, timeoutMs = 60_000 }) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress,
        headers: body === undefined ? {} : { 'content-type': formType, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, ms: performance.now() - started, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', (error) => resolve({ error: error.message, ms: performance.now() - started }));
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.on('error', (error) => resolve({ error: error.message, ms: performance.now() - started }));
    req.end(body);
  });
}

export function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** `{ count, p50, p90, p99, max }` of a list of milliseconds. */
export function latencies(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: percentile(sorted, 50),
    p90: percentile(sorted, 90),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

export const ms = (value) => (Number.isNaN(value) ? '–' : `${value.toFixed(1)} ms`);

/** Runs this module's worker half (the same file, `workerData` set) on a thread, and resolves with its one message. */
export function onThread(moduleUrl, data) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(moduleUrl), { workerData: data });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/**
 * The entry of a bench file that is its own worker too: on the main thread `main` runs; on a thread
 * started by `onThread`, `work` runs with its `workerData` and its result goes back as the message.
 */
export async function benchEntry(main, work) {
  if (!isMainThread) {
    parentPort?.postMessage(await work(workerData));
    return;
  }
  try {
    await main();
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
