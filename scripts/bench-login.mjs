// Benchmark, not a test: how quickly the app page and a picture still answer while
// 100 connections flood the login with passwords for unknown numbers (each costs a
// full hash once past the per-client limit). Goal: p99 of the page under 50 ms.
// Run with `npm run bench:login`; BENCH_SECONDS sets the length, BENCH_HASHING=1 lifts the limit.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const floodConnections = 100;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const goalMs = 50;

function startServer(dbDir) {
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: join(dbDir, 'bench.db'),
      LOG: '0',
      // BENCH_HASHING=1 lifts the per-client limit, so that every login of the flood reaches the hash pool.
      ...(process.env.BENCH_HASHING === '1' ? { CLIENT_RATE_LIMIT: '100000000' } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(String(chunk));
      if (match) resolve({ server, port: Number(match[1]) });
    });
    server.once('exit', (code) => reject(new Error(`the server ended early (exit code ${code})`)));
  });
}

function send(agent, port, method, path, body) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

function report(name, samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const line = ['p50', 'p90', 'p99', 'max'].map((label, index) => {
    const value = index === 3 ? sorted.at(-1) : percentile(sorted, [50, 90, 99][index]);
    return `${label} ${value.toFixed(1)} ms`;
  });
  console.log(`${name.padEnd(26)} ${String(samples.length).padStart(6)} requests  ${line.join('  ')}`);
  return percentile(sorted, 99);
}

/** The flood runs on a thread of its own, so its answers do not delay the probes' own clock. */
async function flood({ port, until }) {
  const agent = new Agent({ keepAlive: true, maxSockets: floodConnections });
  const logins = [];
  await Promise.all(
    Array.from({ length: floodConnections }, async (_, connection) => {
      for (let n = 0; Date.now() < until; n += 1) {
        const mobile = `139${String(connection).padStart(3, '0')}${String(n % 100000).padStart(5, '0')}`;
        const body = `mobile=${mobile}&password=guess${n}`;
        logins.push((await send(agent, port, 'POST', '/rest/2.0/user/user/login', body)).ms);
      }
    }),
  );
  agent.destroy();
  return logins;
}

function floodOnThread(port, until) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { port, until } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function main() {
  const dbDir = mkdtempSync(join(tmpdir(), 'tavemo-bench-'));
  const { server, port } = await startServer(dbDir);
  const probeAgent = new Agent({ keepAlive: true, maxSockets: 3 });
  const until = Date.now() + seconds * 1000;
  const answers = new Map();

  const probe = async (path) => {
    const samples = [];
    while (Date.now() < until) {
      const { status, ms } = await send(probeAgent, port, 'GET', path);
      answers.set(path, status);
      samples.push(ms);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return samples;
  };

  const [logins, page, picture, api] = await Promise.all([
    floodOnThread(port, until),
    probe('/'),
    probe('/media/img/banner-1.svg'),
    probe('/rest/2.0/user/user/sale'),
  ]);
  server.kill('SIGTERM');
  probeAgent.destroy();
  rmSync(dbDir, { recursive: true, force: true });

  const mode = process.env.BENCH_HASHING === '1' ? 'every login hashed' : 'default per-client limit';
  console.log(`\n${floodConnections} connections flooding /user/user/login for ${seconds} s (${mode})\n`);
  report('login (flood)', logins);
  const pageP99 = report('app page  /', page);
  report('picture   /media/img/…', picture);
  report('API       /user/user/sale', api);
  for (const [path, status] of answers)
    if (status !== 200) console.log(`  ${path} answered ${status}: build the app first`);
  console.log(
    `\napp page p99 ${pageP99.toFixed(1)} ms — goal under ${goalMs} ms: ${pageP99 < goalMs ? 'met' : 'NOT met'}`,
  );
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  parentPort?.postMessage(await flood(workerData));
}
