import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CurriculumListData } from '../../../src/contract';
import { startTestServer, type TestServer } from '../testing';
import { demoTokens } from '../testing/tokens';

describe('lesson videos', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ videoTtlSeconds: 600 });
  });
  afterEach(() => server.close());

  async function lessonVideos(mobile: '13800000001' | '13800000003'): Promise<string[]> {
    const token = demoTokens(server)[mobile];
    const body = await server.main('/curriculum/curriculum/get_curriculum_list', {
      parent_id: 1,
      page: 1,
      num: 10,
      access_token: token,
    });
    return (body.response_data as CurriculumListData).lists.map((lesson) => lesson.video);
  }

  const fetchVideo = (url: string) => server.app.inject({ url, headers: { range: 'bytes=0-99' } });

  it('plays from the signed address of the lesson list, in ranges, until it expires', async () => {
    const [video = ''] = await lessonVideos('13800000001');
    expect((await fetchVideo(video)).statusCode).toBe(206);
    server.advance(601);
    const expired = await fetchVideo(video);
    expect(expired.statusCode).toBe(404);
    expect(expired.json()).toEqual({ error_msg: '请求的地址不存在' });
  });

  it.each([
    ['without a signature', (url: string) => url.split('?')[0] ?? ''],
    ['signed for another user', (url: string) => url.replace('uid=1&', 'uid=2&')],
    [
      'with a later expiry',
      (url: string) => url.replace(/expires=(\d+)/, (_m, at: string) => `expires=${Number(at) + 1}`),
    ],
    [
      'for another video',
      (url: string) => url.replace(/lesson-([abc])/, (_m, name: string) => `lesson-${name === 'a' ? 'b' : 'a'}`),
    ],
    [
      'by a detour through the pictures',
      (url: string) => url.replace('/media/video/', '/media/img/../video/').split('?')[0] ?? '',
    ],
    ['with a forged signature', (url: string) => url.replace(/sig=[\w-]+/, `sig=${'A'.repeat(43)}`)],
  ])('refuses a video %s', async (_case, change) => {
    const [video = ''] = await lessonVideos('13800000001');
    const changed = change(video);
    expect(changed).not.toBe(video);
    expect((await fetchVideo(changed)).statusCode).toBe(404);
  });

  it('hands a user of no branch no playable address', async () => {
    const videos = await lessonVideos('13800000003');
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((video) => video === '')).toBe(true);
  });

  it('still serves pictures without a signature', async () => {
    expect((await server.app.inject({ url: '/media/img/course-1.svg' })).statusCode).toBe(200);
  });
});
