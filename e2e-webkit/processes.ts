import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';

const running = new Set<number>();

function signalGroup(groupId: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-groupId, signal);
    return true;
  } catch {
    return false;
  }
}

// A journey that dies half-way still takes what it started with it.
process.once('exit', () => running.forEach((groupId) => signalGroup(groupId, 'SIGKILL')));

/**
 * Starts a program in a process group of its own, so that what it starts in turn (the driver's browser
 * and the browser's web and network processes) can be ended with it, and is ended with this test run.
 */
export function startOwned(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  if (child.pid !== undefined) running.add(child.pid);
  return child;
}

/** Ends the program and everything in its group, and waits until all of them are gone. */
export async function stopOwned(child: ChildProcess, graceMs = 3000): Promise<void> {
  const groupId = child.pid;
  if (groupId === undefined) return;
  signalGroup(groupId, 'SIGTERM');
  for (const started = Date.now(); signalGroup(groupId, 0); await delay(50)) {
    if (Date.now() - started > graceMs) signalGroup(groupId, 'SIGKILL');
  }
  running.delete(groupId);
}

/** The last lines a process wrote, for the message when it fails. */
export function keepTail(child: ChildProcess, lines = 20): () => string {
  const kept: string[] = [];
  const keep = (chunk: Buffer) => {
    kept.push(...chunk.toString().split('\n').filter(Boolean));
    kept.splice(0, Math.max(0, kept.length - lines));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => kept.join('\n');
}
