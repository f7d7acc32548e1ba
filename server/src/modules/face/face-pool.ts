import { ApiError } from '../../http/api-error';
import type { Settings } from '../../settings';
import { busyText, workerPool, type Place, type PoolSize } from '../../shared/worker-pool';
import type { FaceReading, FaceTask } from './engine';
import { connectFaceQueue } from './queue/client';

export type { Place } from '../../shared/worker-pool';

const workerFile = new URL('./face-worker.mjs', import.meta.url).href;

/**
 * The face threads run at a lower priority than the event loop: with every core busy comparing faces,
 * the scheduler still gives the event loop (pages, progress, answers) its turn first.
 */
const faceNiceIncrement = 10;

export function facePoolSize(settings: Settings): PoolSize {
  return { threads: settings.faceThreads, queue: settings.faceQueue };
}

function facePool(settings: Settings) {
  // Warm: every thread loads the models and reads a picture as it starts (over a second), and is kept,
  // so that no check pays for it.
  return workerPool<FaceTask, FaceReading>(workerFile, facePoolSize(settings), {
    warm: true,
    niceIncrement: faceNiceIncrement,
  });
}

/** Starts the face threads, which ready themselves in the background; or connects to the face workers' engine. */
export function warmFacePool(settings: Settings): void {
  if (settings.faceQueueUrl) connectFaceQueue(settings);
  else facePool(settings);
}

/** Refuses with "服务器繁忙，请稍后重试" when a picture with this place would find no room on the face pool. */
export function assertFaceCapacity(settings: Settings, place?: Place): void {
  if (!settings.faceQueueUrl) facePool(settings).assertCapacity(place);
  else if (!connectFaceQueue(settings).hasRoom()) throw new ApiError(busyText);
}

/**
 * Reads a picture on the face pool; waiting pictures go by their `place.ticket`, the lowest first.
 * A full queue answers "服务器繁忙，请稍后重试".
 */
export function readFace(settings: Settings, task: FaceTask, place?: Place): Promise<FaceReading> {
  // The engine hands tasks out in the order they reach it.
  if (settings.faceQueueUrl) return connectFaceQueue(settings).read(task);
  return facePool(settings).run(task, place);
}
