import { serveFaceTasks, shownFaceQueueAddress } from './modules/face';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (!settings.faceQueueUrl) {
    console.error('face worker: set FACE_QUEUE_URL to the address of the NATS server, e.g. nats://127.0.0.1:4222');
    process.exit(1);
  }
  const log = settings.consoleLog ? (line: string) => console.log(line) : undefined;
  const worker = await serveFaceTasks(settings, log);
  console.log(
    `Tavemo face worker: ${settings.faceThreads} threads, taking face tasks from ${shownFaceQueueAddress(settings.faceQueueUrl)}`,
  );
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
