import { jetstream, jetstreamManager, type Consumer, type JsMsg } from '@nats-io/jetstream';
import { connect, headers, type NatsConnection } from '@nats-io/transport-node';
import type { FaceReading, FaceTask } from '../engine';
import { engineOptions, shownAddress } from './address';
import { ackWaitMs, ensureTaskStream, headerNames, taskStream, workersConsumer } from './stream';
import { decodeTask, encodeReading } from './wire';

export interface FaceWorkerOptions {
  url: string;
  /** Tasks read at once: one for each thread of the reader. */
  lanes: number;
  /** Task limit of the stream, should this worker be the first to reach the engine. */
  limit: number;
  read(task: FaceTask): Promise<FaceReading>;
  /** One line per task taken and answered; silent without. */
  log?: (line: string) => void;
  /** What goes wrong with the engine, once each time; the console's error stream without. */
  warn?: (line: string) => void;
}

export interface FaceWorker {
  /** Stops taking tasks, finishes those it reads, and leaves the engine. */
  stop(): Promise<void>;
}

interface Reach {
  reachable(): boolean;
  /** Resolves when the engine is reachable again (or `release` was called). */
  back(): Promise<void>;
  release(): void;
  /** Tells of a problem, once until another comes or the engine is reached again. */
  problem(text: string): void;
}

/** Whether the engine is reachable, from the connection's own news; each change told once. */
function watchReach(connection: NatsConnection, warn: (text: string) => void): Reach {
  let reachable = true;
  let lastProblem = '';
  let back = Promise.resolve();
  let release: () => void = () => undefined;
  const problem = (text: string) => {
    if (text !== lastProblem) warn(text);
    lastProblem = text;
  };
  void (async () => {
    for await (const status of connection.status()) {
      if (status.type === 'disconnect' && reachable) {
        reachable = false;
        back = new Promise((resolve) => (release = resolve));
        problem('out of reach; waiting for it');
      }
      if (status.type === 'reconnect' && !reachable) {
        reachable = true;
        lastProblem = '';
        release();
        warn('connected again');
      }
    }
  })();
  return { reachable: () => reachable, back: () => back, release: () => release(), problem };
}

/** How long one pull waits for a task before it asks again (an idle worker stays connected throughout). */
const pullMs = 5_000;

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A face worker: each lane takes one task from the work queue when it is free, so a task waits in the
 * engine for whichever worker of any machine is free first, never behind a busy one. While a lane reads
 * it confirms the task to the engine; a worker that dies mid-picture stops confirming, and the engine
 * hands the task to another. The answer goes out before the task is acknowledged: a worker that dies
 * between the two has its task read again, and the backend takes only the first answer.
 */
export async function startFaceWorker(options: FaceWorkerOptions): Promise<FaceWorker> {
  const log = options.log ?? (() => undefined);
  const warn = options.warn ?? ((line: string) => console.error(line));
  const connection = await connect({
    ...engineOptions(options.url),
    name: 'tavemo-face-worker',
    waitOnFirstConnect: true,
    maxReconnectAttempts: -1,
    reconnectTimeWait: 1000,
  });
  let running = true;
  const reading = new Set<Promise<void>>();
  const reach = watchReach(connection, (text) => warn(`face queue ${shownAddress(options.url)}: ${text}`));
  const consumer = async (): Promise<Consumer> => {
    await ensureTaskStream(await jetstreamManager(connection), options.limit, false);
    return jetstream(connection).consumers.get(taskStream, workersConsumer);
  };

  async function answer(message: JsMsg): Promise<void> {
    const id = message.headers?.get(headerNames.task) ?? '';
    const answerTo = message.headers?.get(headerNames.answerTo) ?? '';
    if (!answerTo) {
      message.term();
      return;
    }
    log(`took task ${answerTo} ${id} (delivery ${message.info.deliveryCount})`);
    const confirm = setInterval(() => message.working(), ackWaitMs / 4);
    const head = headers();
    head.set(headerNames.task, id);
    let body = '';
    try {
      body = encodeReading(await options.read(decodeTask(message.data)));
    } catch (error) {
      // A header holds one line.
      head.set(headerNames.failure, describe(error).replace(/[\r\n]+/g, ' '));
    } finally {
      clearInterval(confirm);
    }
    // Told before it goes out, so that whoever reads this worker's console hears of it before the answer lands.
    log(`answered task ${answerTo} ${id}`);
    connection.publish(answerTo, body, { headers: head });
    message.ack();
  }

  async function lane(): Promise<void> {
    let tasks: Consumer | undefined;
    while (running) {
      try {
        tasks ??= await consumer();
        const message = await tasks.next({ expires: pullMs });
        if (!message) continue;
        const answered = answer(message);
        reading.add(answered);
        await answered.finally(() => reading.delete(answered));
      } catch (error) {
        if (!running || connection.isClosed()) return;
        tasks = undefined;
        // Out of reach: wait until the engine is back (its stream is made anew if it restarted). Reachable
        // but failing (a stream or consumer not made yet, a limit): ask again a second later.
        if (!reach.reachable()) await reach.back();
        else {
          reach.problem(describe(error));
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }
      }
    }
  }

  const lanes = Promise.all(Array.from({ length: options.lanes }, () => lane()));
  return {
    async stop() {
      running = false;
      reach.release();
      await Promise.allSettled(reading);
      // The last answers go out first, when the engine can take them; closing ends the lanes' pulls.
      if (reach.reachable()) await connection.flush();
      await connection.close();
      await lanes;
    },
  };
}
