import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type Body, type TestServer } from '../../testing';
import { demoTokens } from '../../testing/tokens';
import { lessonById } from '../course';
import { otherUserText, reusedText, unverifiedText, usedText } from './face-photo-routes';
import { scheduledChecks, verificationLifetimeSeconds } from './face-photos';
import { facePicture } from './testing/faces';
import { studyCalls } from './testing/study-calls';

let server: TestServer;
let tokens: ReturnType<typeof demoTokens>;

beforeEach(async () => {
  server = await startTestServer();
  tokens = demoTokens(server);
});

afterEach(() => server.close());

function upload(token: string, userId: number | string, picture: string, lessonId: number | string = 104) {
  return server.main(
    '/user/photograph/upload',
    { access_token: token, user_id: userId, user_name: '张明', c_name: '课', p_img: picture, c_id: lessonId },
    'POST',
  );
}

/** Opens lesson 104 and lets its clock reach the first face check, at second 12. */
async function reachFirstCheck(): Promise<void> {
  await studyCalls(server, tokens['13800000001']).lookUp(104);
  server.advance(12);
}

/** The face-record lookup of the player, with the login of the user it names. */
async function photoCode(userId: 1 | 2, lessonId: number | string): Promise<unknown> {
  const token = tokens[userId === 1 ? '13800000001' : '13800000002'];
  const response = await server.app.inject({
    method: 'GET',
    url: `/Api/user/getuserimage?user_id=${userId}&c_id=${lessonId}&access_token=${token}`,
  });
  return response.json<{ code: unknown }>().code;
}

describe('lesson face photos', () => {
  it('are filed for the token user and answered per lesson', async () => {
    expect(await photoCode(1, 104)).toBe(0);
    await reachFirstCheck();
    expect(await upload(tokens['13800000001'], 1, facePicture(server, 1))).toEqual({
      error_msg: '',
      response_data: '',
    });
    expect(await photoCode(1, 104)).toBe(1);
    expect(await photoCode(1, 105)).toBe(0);
    expect(await photoCode(2, 104)).toBe(0);
    expect(await photoCode(1, 99999)).toBe(0);
  });

  it.each([
    ['another user id', () => upload(tokens['13800000002'], 1, facePicture(server, 2)), otherUserText],
    ['no token', () => upload('', 1, facePicture(server, 1)), '请先登录'],
    ['an unknown lesson', () => upload(tokens['13800000001'], 1, facePicture(server, 1), 99999), '课程不存在'],
    ['no picture', () => upload(tokens['13800000001'], 1, ''), '缺少参数 p_img'],
    [
      'an address of no picture',
      () => upload(tokens['13800000001'], 1, `/media/faces/${'0'.repeat(32)}.jpg`),
      unverifiedText,
    ],
    ['a picture of no address', () => upload(tokens['13800000001'], 1, 'data:image/jpeg;base64,AAAA'), unverifiedText],
    ['another user’s verification', () => upload(tokens['13800000001'], 1, facePicture(server, 2)), unverifiedText],
    [
      'an enrolment picture',
      () => upload(tokens['13800000001'], 1, facePicture(server, 1, 'enrolment')),
      unverifiedText,
    ],
  ])('refuse an upload with %s and file nothing', async (_case, send, message) => {
    expect(await send()).toEqual({ error_msg: message });
    expect(await photoCode(1, 104)).toBe(0);
  });

  it('take a verification only while it is fresh, and for one face check of one lesson', async () => {
    const stale = facePicture(server, 1);
    server.advance(verificationLifetimeSeconds + 1);
    expect(await upload(tokens['13800000001'], 1, stale)).toEqual({ error_msg: unverifiedText });

    await reachFirstCheck();
    const fresh = facePicture(server, 1);
    expect((await upload(tokens['13800000001'], 1, fresh, 104)).error_msg).toBe('');
    expect(await upload(tokens['13800000001'], 1, fresh, 104)).toEqual({ error_msg: reusedText });
    expect(await upload(tokens['13800000001'], 1, fresh, 103)).toEqual({ error_msg: usedText });
  });

  it('file one verification once, however many uploads of it arrive together', async () => {
    await reachFirstCheck();
    const fresh = facePicture(server, 1);
    const answers = await Promise.all(
      [104, 104, 103, 105].map((lesson) => upload(tokens['13800000001'], 1, fresh, lesson)),
    );
    expect(answers.filter((answer) => answer.error_msg === '')).toHaveLength(1);
    const filed = server.ctx.db
      .prepare('SELECT COUNT(*) AS count FROM lesson_face_photos WHERE picture = ?')
      .get(fresh);
    expect(filed).toEqual({ count: 1 });
  });

  it.each([
    ['10,20', 2],
    ['10,20,10', 2],
    ['60', 1],
    [' 10,060,20', 1],
    ['10,20,99999', 2],
    [',', 1],
    ['', 0],
  ])('count the face checks of the schedule "%s" as %i', (schedule, checks) => {
    const lesson = { ...lessonById(server.ctx, 103), renlian_time: schedule };
    expect(scheduledChecks(lesson)).toBe(checks);
  });

  it('answer for the token’s own user, whatever user_id says, and nobody without a token', async () => {
    await reachFirstCheck();
    await upload(tokens['13800000001'], 1, facePicture(server, 1));
    const lookUp = async (query: string) =>
      (await server.app.inject({ method: 'GET', url: `/Api/user/getuserimage?${query}` })).json<Body>();
    expect(await lookUp(`user_id=1&c_id=104&access_token=${tokens['13800000002']}`)).toMatchObject({ code: 0 });
    expect(await lookUp(`user_id=2&c_id=104&access_token=${tokens['13800000001']}`)).toMatchObject({ code: 1 });
    expect(await lookUp('user_id=1&c_id=104')).toMatchObject({ code: -1, error_msg: '请先登录' });
  });

  it('answer a malformed lookup with an error, not a code of the endpoint', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/Api/user/getuserimage?user_id=x&c_id=1&access_token=${tokens['13800000001']}`,
    });
    expect(response.json()).toMatchObject({ code: -1, error_msg: '参数 user_id 有误' });
  });
});
