import type { Settings } from '../../settings';
import { workerPool, type PoolSize } from '../../shared/worker-pool';
import type { FaceReading, FaceTask } from './engine';
import { connectFaceQueue } from './queue/client';

const workerFile = new URL('./face-worker.mjs', import.meta.url).href;
/** A thread loads the face models (about a second) when it starts, so it stays a while once started. */
const idleSeconds = 10 * 60;

export function facePoolSize(settings: Settings): PoolSize {
  return { threads: settings.faceThreads, queue: settings.faceQueue };
}

/** Reads a picture on the face pool, or on the face workers when the settings name their engine; a full queue answers "服务器繁忙，请稍后重试". */
export function readFace(settings: Settings, task: FaceTask): Promise<FaceReading> {
  if (settings.faceQueueUrl) return connectFaceQueue(settings).read(task);
  return workerPool<FaceTask, FaceReading>(workerFile, facePoolSize(settings), idleSeconds).run(task);
}
