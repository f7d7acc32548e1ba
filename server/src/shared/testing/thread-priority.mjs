// A worker file for the pool's tests: answers with the nice value of the thread it runs on (Linux).
import { readlinkSync } from 'node:fs';
import { getPriority } from 'node:os';
import { threadId } from 'node:worker_threads';

export default function threadPriority() {
  const task = Number(readlinkSync('/proc/thread-self').split('/').pop());
  return { threadId, nice: getPriority(task) };
}
