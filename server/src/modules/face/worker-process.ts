import { readFileSync } from 'node:fs';
import type { Settings } from '../../settings';
import { readFace } from './face-pool';
import { startFaceWorker, type FaceWorker } from './queue/worker';
import { demoFacePath } from './seed';

/**
 * A face worker process: takes face tasks from the engine at `settings.faceQueueUrl` and reads them on
 * the face threads of its own process (`faceThreads`, one task each, below the process's priority), every
 * one of them ready before the first task is taken, so that no trainee waits for a thread to start.
 */
export async function serveFaceTasks(settings: Settings, log?: (line: string) => void): Promise<FaceWorker> {
  const here: Settings = { ...settings, faceQueueUrl: '' };
  const read = readFace.bind(null, here);
  const sample = readFileSync(demoFacePath);
  await Promise.all(Array.from({ length: settings.faceThreads }, () => read({ picture: sample, reference: null })));
  return startFaceWorker({
    url: settings.faceQueueUrl,
    lanes: settings.faceThreads,
    limit: settings.faceQueueLimit,
    read,
    log,
  });
}
