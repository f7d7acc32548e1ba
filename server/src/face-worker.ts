import { setPriority } from 'node:os';
import { serveFaceTasks } from './modules/face';
import { settingsFromEnv } from './settings';

/**
 * Beside a backend on the same machine the worker yields the cores to the event loop, which answers
 * everything else; its threads, started after this, inherit the priority.
 */
const nice = 10;

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (!settings.faceQueueUrl) {
    console.error('face worker: set FACE_QUEUE_URL to the address of the NATS server, e.g. nats://127.0.0.1:4222');
    process.exit(1);
  }
  setPriority(nice);
  const log = settings.consoleLog ? (line: string) => console.log(line) : undefined;
  const worker = await serveFaceTasks(settings, log);
  console.log(`Tavemo face worker: ${settings.faceThreads} threads, taking face tasks from ${settings.faceQueueUrl}`);
  const stop = (): void => {
    void worker.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
