import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startNatsServer, type NatsServer } from '../../../../../scripts/nats-server.mjs';
import { busyText } from '../../../shared/worker-pool';
import { startTestServer, type TestServer } from '../../../testing';
import { demoPassword } from '../../account/seed';
import { base64, cameraFrames } from '../testing/pictures';
import { startWorkerProcess, type WorkerProcess } from '../testing/face-workers';
import { testFaces } from '../testing/test-faces';
import { readFace } from '../face-pool';
import { closeFaceQueues, connectFaceQueue } from './client';
import { startFaceWorker } from './worker';

/** Two worker processes load the face models before they take a task; a loaded machine slows that. */
const timeout = 90_000;
const faceA = cameraFrames('face-a').map(base64);
const enrolledId = 1;
const otherId = 3;
const answered = /^answered task (\S+ \d+)$/;
const took = /^took task (\S+ \d+) \(delivery (\d+)\)$/;

let engine: NatsServer;
let server: TestServer | undefined;
const workers: WorkerProcess[] = [];

beforeAll(async () => {
  engine = await startNatsServer();
});
afterEach(async () => {
  await Promise.all(workers.splice(0).map((worker) => worker.kill('SIGKILL')));
  await server?.close();
  await closeFaceQueues();
});
afterAll(() => engine.stop());

async function start(url = engine.url): Promise<string> {
  server = await startTestServer({ faceQueueUrl: url, faceClientRateLimit: 10_000, faceAccountRateLimit: 10_000 });
  await connectFaceQueue(server.ctx.settings).whenReady();
  return server.login('13800000001', demoPassword);
}

async function workerProcesses(count: number, url = engine.url): Promise<WorkerProcess[]> {
  const started = await Promise.all(Array.from({ length: count }, () => startWorkerProcess(url)));
  workers.push(...started);
  return started;
}

function verify(token: string, crop: string, userid = enrolledId) {
  return server!.main('/user/user/renzheng', { base64img2: crop, userid, access_token: token }, 'POST');
}

function verificationsOnFile(userId = enrolledId): number {
  const row = server!.ctx.db
    .prepare<[number], { count: number }>(
      "SELECT count(*) AS count FROM face_pictures WHERE user_id = ? AND kind = 'verification'",
    )
    .get(userId);
  return row?.count ?? 0;
}

describe('face checks read by face workers of their own, through the engine', { timeout }, () => {
  it('are shared by two worker processes, and each is counted once', async () => {
    const token = await start();
    const other = await server!.login('13800000003', demoPassword);
    const pair = await workerProcesses(2);
    // The first check of each account also works out its seeded face's descriptor.
    expect(await verify(token, faceA[0]!)).toMatchObject({ code: 200 });
    expect(await verify(other, faceA[0]!, otherId)).toMatchObject({ code: 200 });
    // One thread each: of two checks at once, each worker reads one.
    const heard = pair.map((worker) => worker.nextLine(answered));
    const answers = await Promise.all([verify(token, faceA[3]!), verify(other, faceA[3]!, otherId)]);
    expect(answers.map((answer) => answer.code)).toEqual([200, 200]);
    expect([verificationsOnFile(enrolledId), verificationsOnFile(otherId)]).toEqual([2, 2]);
    const tasks = (await Promise.all(heard)).map((line) => answered.exec(line)?.[1]);
    expect(new Set(tasks).size).toBe(2);
  });

  it('give the readings the backend gives itself, to the last bit', async () => {
    await start();
    await workerProcesses(1);
    const settings = server!.ctx.settings;
    const here = { ...settings, faceQueueUrl: '' };
    const wanted = new Set(['demo face', 'face-a crop 0', 'face-b frame 3', 'sample6 group', 'wall']);
    const pictures = [
      ...testFaces().filter(([name]) => wanted.has(name)),
      ['not a picture', Buffer.from('not a picture')] as const,
    ];
    const demo = await readFace(here, { picture: pictures[0]![1], reference: null });
    const reference = demo.kind === 'faces' ? demo.descriptor : null;
    for (const [, picture] of pictures) {
      const task = { picture, reference };
      expect(await readFace(settings, task)).toEqual(await readFace(here, task));
    }
  });

  it('go on when a worker is killed mid-picture: the other answers its check once, within the deadline', async () => {
    const token = await start();
    const pair = await workerProcesses(2);
    expect(await verify(token, faceA[0]!)).toMatchObject({ code: 200 });

    const taken = pair.map((worker) => worker.nextLine(took).then((line) => ({ worker, line })));
    const answer = verify(token, faceA[3]!);
    const { worker: victim, line } = await Promise.race(taken);
    await victim.kill('SIGKILL');
    const task = took.exec(line)?.[1];
    const survivor = pair.find((worker) => worker !== victim)!;
    const answeredBySurvivor = survivor.nextLine(new RegExp(`^answered task ${task}$`));
    // Not a busy refusal: the survivor's answer came before the backend's deadline.
    expect(await answer).toMatchObject({ code: 200 });
    expect(survivor.output()).toContain(`took task ${task} (delivery 2)`);
    await answeredBySurvivor;
    expect(verificationsOnFile()).toBe(2);
  });

  it('are told "服务器繁忙" while the engine is gone, and nothing else fails; read again once it is back', async () => {
    const own = await startNatsServer();
    try {
      const token = await start(own.url);
      await workerProcesses(1, own.url);
      expect(await verify(token, faceA[0]!)).toMatchObject({ code: 200 });

      await own.stop({ kill: true });
      expect(await verify(token, faceA[1]!)).toEqual({ error_msg: '', code: 'no', msg: busyText });
      expect((await server!.main('/user/user/user_info', { access_token: token })).error_msg).toBe('');
      expect(await server!.login('13800000003', demoPassword)).not.toBe('');
      expect(verificationsOnFile()).toBe(1);

      const back = await startNatsServer({ port: own.port, credentials: own.credentials });
      try {
        await connectFaceQueue(server!.ctx.settings).whenReady();
        expect(await verify(token, faceA[2]!)).toMatchObject({ code: 200 });
        expect(verificationsOnFile()).toBe(2);
      } finally {
        await back.stop();
      }
    } finally {
      await own.stop();
    }
  });

  it('fail a task with the reason its worker could not read it, and go on', async () => {
    await start();
    let calls = 0;
    const worker = await startFaceWorker({
      url: engine.url,
      lanes: 1,
      limit: 64,
      read: async () => {
        calls += 1;
        if (calls === 1) throw new Error('the models went\nmissing');
        return { kind: 'notJpeg' };
      },
    });
    try {
      const queue = connectFaceQueue(server!.ctx.settings);
      const task = { picture: new Uint8Array([1, 2, 3]), reference: [0.5, -0.25] };
      await expect(queue.read(task)).rejects.toThrow(
        'a face worker could not read the picture: the models went missing',
      );
      expect(await queue.read(task)).toEqual({ kind: 'notJpeg' });
    } finally {
      await worker.stop();
    }
  });
});
