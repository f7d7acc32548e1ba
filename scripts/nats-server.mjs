// Debian's NATS server, the engine that carries face pictures to face workers of their own, started on
// a free loopback port for the tests and the classroom bench. Node built-ins only (ensure-deps uses it).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findOnPath, isExecutable } from './chromium.mjs';

/** Debian installs it in /usr/sbin, which a user's PATH may lack. */
const debianPath = '/usr/sbin/nats-server';

/** NATS_SERVER when set, else `nats-server` on PATH or where Debian puts it; '' when none. */
export function findNatsServer(env = process.env) {
  if (env.NATS_SERVER) return isExecutable(env.NATS_SERVER) ? env.NATS_SERVER : '';
  return findOnPath(['nats-server'], env) || (isExecutable(debianPath) ? debianPath : '');
}

/** Resolves with what the child printed on stderr (where the server logs) once it matches `pattern`. */
function logUntil(child, pattern) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk.toString();
      if (!pattern.test(seen)) return;
      child.stderr.off('data', onData);
      child.off('exit', onExit);
      resolve(seen);
    };
    const onExit = (code) => reject(new Error(`nats-server exited (${code}) before it was ready:\n${seen}`));
    child.stderr.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * A NATS server with JetStream on 127.0.0.1, on `port` or a free one, its store in a scratch folder,
 * open only to the user and password in its `url` (made anew unless `credentials` are given: a server
 * started again on the same port takes the same). `stop()` ends it (SIGKILL with `{ kill: true }`)
 * and waits until it has gone.
 */
export async function startNatsServer({ port = -1, credentials } = {}) {
  const { user, pass } = credentials ?? { user: 'tavemo', pass: randomBytes(12).toString('hex') };
  const executable = findNatsServer();
  if (!executable) {
    throw new Error(
      "nats-server not found: install Debian's package (apt-get install nats-server; `npm test` does it as root) or set NATS_SERVER",
    );
  }
  const store = mkdtempSync(join(tmpdir(), 'tavemo-nats-'));
  const args = ['-js', '-sd', store, '-a', '127.0.0.1', '-p', String(port), '--user', user, '--pass', pass];
  const child = spawn(executable, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const log = await logUntil(child, /Server is ready/);
    const listening = /Listening for client connections on 127\.0\.0\.1:(\d+)/.exec(log)?.[1];
    if (!listening) throw new Error(`nats-server did not say where it listens:\n${log}`);
    child.stderr.resume();
    return {
      url: `nats://${user}:${pass}@127.0.0.1:${listening}`,
      port: Number(listening),
      credentials: { user, pass },
      async stop({ kill = false } = {}) {
        if (child.exitCode === null && child.signalCode === null) child.kill(kill ? 'SIGKILL' : 'SIGTERM');
        await exited;
        rmSync(store, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(store, { recursive: true, force: true });
    throw error;
  }
}
