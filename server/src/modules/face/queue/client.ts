import { jetstream, jetstreamManager, type JetStreamClient } from '@nats-io/jetstream';
import { connect, headers, nuid, type Msg, type NatsConnection } from '@nats-io/transport-node';
import { ApiError } from '../../../http/api-error';
import type { Settings } from '../../../settings';
import { busyText } from '../../../shared/worker-pool';
import type { FaceReading, FaceTask } from '../engine';
import { createAdmission, type Admission } from './admission';
import { engineOptions, shownAddress } from './address';
import { decodeReading, encodeTask } from './wire';
import { answerSubjectPrefix, ensureTaskStream, headerNames, taskDeadlineMs, taskSubject } from './stream';

interface Waiting {
  resolve(reading: FaceReading): void;
  reject(error: unknown): void;
  timer: NodeJS.Timeout;
}

const busy = () => new ApiError(busyText);

/** A task should wait in the engine about this long at most: a verification is answered within 2 s. */
const admissionTargetMs = 1_200;
/** Tasks let through before the workers' rate is known: enough for the threads of a few workers. */
const admissionFloor = 8;

/**
 * The backend's side of the face workers: tasks go into the engine's work queue, answers come back on a
 * subject of this backend's own. A task is answered once, by the first answer that comes for it (a task
 * whose worker went away is read again by another, and a slow first worker may still answer too). While
 * the engine is out of reach, or as many tasks of this backend wait already as the workers answer in
 * about a second (`limit` at most), a face check is told "服务器繁忙，请稍后重试" at once; a task not
 * answered within its deadline is told the same.
 */
class FaceQueue {
  private connection: NatsConnection | undefined;
  private js: JetStreamClient | undefined;
  private ready = false;
  private readonly waiting = new Map<string, Waiting>();
  private readonly answerSubject = `${answerSubjectPrefix}${nuid.next()}`;
  private nextTask = 0;
  private readonly readyWaiters: (() => void)[] = [];
  private readonly admission: Admission;
  readonly opened: Promise<void>;

  constructor(
    readonly url: string,
    private readonly limit: number,
  ) {
    this.admission = createAdmission({ targetMs: admissionTargetMs, floor: admissionFloor, ceiling: limit });
    this.opened = this.open();
  }

  /** Resolves once tasks can be sent (at once while they can). */
  whenReady(): Promise<void> {
    return this.ready ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  hasRoom(): boolean {
    return this.ready && this.admission.admits(this.waiting.size);
  }

  async read(task: FaceTask): Promise<FaceReading> {
    const { js } = this;
    if (!js || !this.hasRoom()) throw busy();
    const id = String((this.nextTask += 1));
    const answer = new Promise<FaceReading>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(id, (waiting) => waiting.reject(busy())), taskDeadlineMs);
      this.waiting.set(id, { resolve, reject, timer });
    });
    const head = headers();
    head.set(headerNames.task, id);
    head.set(headerNames.answerTo, this.answerSubject);
    // A full work queue (its limit is shared by every backend) refuses the task, as does an engine that went away.
    js.publish(taskSubject, encodeTask(task), { headers: head, timeout: taskDeadlineMs }).catch(() =>
      this.settle(id, (waiting) => waiting.reject(busy())),
    );
    return answer;
  }

  async close(): Promise<void> {
    this.failAll();
    await this.opened.catch(() => undefined);
    await this.connection?.close();
  }

  private settle(id: string, finish: (waiting: Waiting) => void): void {
    const waiting = this.waiting.get(id);
    if (!waiting) return;
    this.waiting.delete(id);
    clearTimeout(waiting.timer);
    finish(waiting);
  }

  private failAll(): void {
    this.ready = false;
    for (const id of [...this.waiting.keys()]) this.settle(id, (waiting) => waiting.reject(busy()));
  }

  private onAnswer(message: Msg): void {
    const id = message.headers?.get(headerNames.task) ?? '';
    const failure = message.headers?.get(headerNames.failure);
    this.settle(id, (waiting) => {
      this.admission.answered();
      if (failure) waiting.reject(new Error(`a face worker could not read the picture: ${failure}`));
      else {
        try {
          waiting.resolve(decodeReading(message.string()));
        } catch (error) {
          waiting.reject(error);
        }
      }
    });
  }

  /** Connects, and keeps connecting whenever the engine goes away; the stream is made anew after each. */
  private async open(): Promise<void> {
    const connection = await connect({
      ...engineOptions(this.url),
      name: 'tavemo-backend',
      waitOnFirstConnect: true,
      maxReconnectAttempts: -1,
      reconnectTimeWait: 1000,
      // Noticed within seconds when the engine stops answering without closing the connection.
      pingInterval: 5000,
      maxPingOut: 2,
    });
    this.connection = connection;
    connection.subscribe(this.answerSubject, {
      callback: (error, message) => {
        if (!error) this.onAnswer(message);
      },
    });
    await this.start(connection);
    void this.watch(connection);
  }

  private async start(connection: NatsConnection): Promise<void> {
    await ensureTaskStream(await jetstreamManager(connection), this.limit, true);
    this.js = jetstream(connection);
    this.ready = true;
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  private async watch(connection: NatsConnection): Promise<void> {
    for await (const status of connection.status()) {
      if (status.type === 'disconnect' || status.type === 'staleConnection') this.failAll();
      if (status.type === 'reconnect') {
        await this.start(connection).catch((error: unknown) => {
          console.error(
            `face queue ${shownAddress(this.url)}: ${error instanceof Error ? error.message : String(error)}`,
          );
        });
      }
    }
  }
}

const queues = new Map<string, FaceQueue>();

/** The face queue of the engine at `url` with room for `limit` tasks of this backend, connected once. */
export function faceQueue(url: string, limit: number): FaceQueue {
  let queue = queues.get(url);
  if (!queue) {
    queue = new FaceQueue(url, limit);
    queue.opened.catch((error: unknown) => {
      console.error(`face queue ${shownAddress(url)}: ${error instanceof Error ? error.message : String(error)}`);
    });
    queues.set(url, queue);
  }
  return queue;
}

/** Starts connecting to the face workers' engine at start-up, so that the first face check finds the connection made. */
export function connectFaceQueue(settings: Settings): FaceQueue {
  return faceQueue(settings.faceQueueUrl, settings.faceQueueLimit);
}

/** Closes every face queue's connection (the backend's end). */
export async function closeFaceQueues(): Promise<void> {
  const open = [...queues.values()];
  queues.clear();
  await Promise.all(open.map((queue) => queue.close()));
}
