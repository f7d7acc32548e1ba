import {
  AckPolicy,
  DiscardPolicy,
  JetStreamApiCodes,
  JetStreamApiError,
  RetentionPolicy,
  StorageType,
  type JetStreamManager,
} from '@nats-io/jetstream';
import { nanos } from '@nats-io/transport-node';

/** Where the backends put face tasks and the workers take them: a JetStream work queue, one delivery each. */
export const taskStream = 'FACE_TASKS';
export const taskSubject = 'face.tasks';
export const workersConsumer = 'face-workers';
/** A worker answers each backend on a subject of its own, named in the task. */
export const answerSubjectPrefix = 'face.answers.';

/** Message headers of a task and of its answer. */
export const headerNames = {
  task: 'Face-Task',
  answerTo: 'Face-Answer-To',
  /** Set on an answer when the worker failed to read the picture. */
  failure: 'Face-Failure',
} as const;

/**
 * How long a backend waits for the answer to a face task before it answers "服务器繁忙，请稍后重试"; the
 * engine drops a task as old as this by its own clock, so no worker reads it any longer.
 */
export const taskDeadlineMs = 10_000;
/**
 * A task whose worker stops confirming it (its process ended, its machine or network went away) goes to
 * another worker this long after the last confirmation. Workers confirm a task well within this while they read it.
 */
export const ackWaitMs = 2_000;
/** A picture that has ended the reading of so many workers is not handed to another. */
const maxDeliveries = 3;

function isNotFound(error: unknown, code: number): boolean {
  return error instanceof JetStreamApiError && error.code === code;
}

/**
 * Makes the task stream when the engine lacks it. The stream holds at most `limit` tasks (waiting or being
 * read) and refuses more, and drops a task nobody waits for any longer. Memory only: a task outlives no
 * engine restart, and its backend has answered by then. With `owner` the limit is set anew when it differs.
 */
export async function ensureTaskStream(jsm: JetStreamManager, limit: number, owner: boolean): Promise<void> {
  const config = {
    name: taskStream,
    subjects: [taskSubject],
    retention: RetentionPolicy.Workqueue,
    storage: StorageType.Memory,
    discard: DiscardPolicy.New,
    max_msgs: limit,
    max_age: nanos(taskDeadlineMs),
    num_replicas: 1,
  };
  try {
    const info = await jsm.streams.info(taskStream);
    if (owner && info.config.max_msgs !== limit) await jsm.streams.update(taskStream, { max_msgs: limit });
  } catch (error) {
    if (!isNotFound(error, JetStreamApiCodes.StreamNotFound)) throw error;
    await jsm.streams.add(config);
  }
  try {
    await jsm.consumers.info(taskStream, workersConsumer);
  } catch (error) {
    if (!isNotFound(error, JetStreamApiCodes.ConsumerNotFound)) throw error;
    await jsm.consumers.add(taskStream, {
      durable_name: workersConsumer,
      ack_policy: AckPolicy.Explicit,
      ack_wait: nanos(ackWaitMs),
      max_deliver: maxDeliveries,
    });
  }
}
