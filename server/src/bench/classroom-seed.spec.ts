import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { enrolledPicture } from '../modules/face/pictures';
import { studyCalls } from '../modules/study/testing/study-calls';
import { base64, cameraFrames, faceTestTimeout } from '../modules/face/testing/pictures';
import { classroomMobile, seedClassroom, type Classroom } from './classroom-seed';

const size = 3;
const frame = base64(cameraFrames('face-a')[0] ?? Buffer.alloc(0));

let server: TestServer;
let classroom: Classroom;

beforeAll(async () => {
  server = await startTestServer();
  classroom = await seedClassroom(server.ctx, size);
}, faceTestTimeout);
afterAll(() => server.close());

describe('a seeded classroom', () => {
  it('gives each trainee a login of their own, beside the demo accounts', async () => {
    expect(classroom.trainees.map((trainee) => trainee.mobile)).toEqual([0, 1, 2].map(classroomMobile));
    for (const trainee of classroom.trainees) {
      const record = await server.main('/user/user/user_info', { access_token: trainee.token });
      expect(record.response_data).toMatchObject({ id: trainee.id, mobile: trainee.mobile, school_id: 1 });
    }
    const demo = await server.login('13800000001', 'train123');
    expect((await server.main('/user/user/user_info', { access_token: demo })).response_data).toMatchObject({ id: 1 });
  });

  it('picks the shortest supervised lesson, which the trainees may study in real time', async () => {
    expect(classroom.lesson).toMatchObject({ id: 103, parent_id: 1, seconds: 30, schedule: [10, 20] });
    const study = studyCalls(server, classroom.trainees[0]?.token ?? '');
    expect((await study.lookUp(classroom.lesson.id)).error_msg).toBe('');
    server.advance(3);
    expect((await study.report(classroom.lesson.id, 3)).error_msg).toBe('');
  });

  it('picks a formal paper each trainee may start', async () => {
    for (const trainee of classroom.trainees) {
      const created = await server.admin('/exam/create_exam', {
        rid: classroom.paperId,
        user_id: trainee.id,
        access_token: trainee.token,
      });
      expect(created).toMatchObject({ code: 0, msg: expect.any(Number) });
    }
  });

  it(
    'enrols the test face for each trainee, so that a camera frame of it passes the verification',
    async () => {
      for (const trainee of classroom.trainees) {
        expect(enrolledPicture(server.ctx, trainee.id)?.descriptor).toBeInstanceOf(Buffer);
      }
      const [trainee] = classroom.trainees;
      const answer = await server.main(
        '/user/user/renzheng',
        { base64img2: frame, base64img3: frame, userid: trainee?.id ?? 0, access_token: trainee?.token ?? '' },
        'POST',
      );
      expect(answer).toMatchObject({ error_msg: '', code: 200 });
    },
    faceTestTimeout,
  );
});
