import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityRecord, AdvRecord, BannerRecord, NoticeRecord } from '../../../../src/contract';
import { signVideo } from '../../shared/video-signing';
import { startTestServer, type TestServer } from '../../testing';
import { issueToken } from '../account/tokens';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(() => server.close());

async function lists<T>(path: string, params: Record<string, string | number>): Promise<T[]> {
  const body = await server.main(path, params);
  expect(body.error_msg).toBe('');
  return (body.response_data as { lists: T[] }).lists;
}

describe('home content', () => {
  it('gives banners of the three redirect types', async () => {
    const banners = await lists<BannerRecord>('/home/home/banner', { type: 1 });
    expect(
      banners.map((banner) => [banner.redirect_type, banner.redirect_course_id, banner.redirect_activity_id]),
    ).toEqual([
      [1, 1, 0],
      [2, 0, 1],
      [3, 0, 0],
    ]);
    expect(banners.every((banner) => banner.img_url.startsWith('/media/img/banner-'))).toBe(true);
  });

  it('gives the newest notices first', async () => {
    const notices = await lists<NoticeRecord>('/home/home/notice', { page: 1, num: 3 });
    expect(notices).toHaveLength(3);
    const times = notices.map((notice) => notice.ctime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(notices[0]?.describe).toMatch(/^&lt;p&gt;/);
  });

  it('pages the activities until an empty page', async () => {
    const first = await lists<ActivityRecord>('/home/home/activity', { page: 1, num: 1 });
    expect(first.map((activity) => activity.id)).toEqual([1]);
    expect(first[0]?.img_url).toBe('/media/img/activity-1.svg');
    expect(await lists('/home/home/activity', { page: 1, num: 10 })).toHaveLength(4);
    expect(await lists('/home/home/activity', { page: 2, num: 10 })).toEqual([]);
  });

  it('gives an activity with its description to a logged-in user', async () => {
    const access_token = issueToken(server.ctx, 1);
    const [activity] = await lists<{ id: number; describe: string }>('/home/home/activity_detail', {
      id: 1,
      access_token,
    });
    expect(activity?.id).toBe(1);
    expect(activity?.describe).toContain('&lt;img src=&quot;/media/img/activity-1.svg&quot;');
    expect(await lists('/home/home/activity_detail', { id: 99, access_token })).toEqual([]);
    expect(await server.main('/home/home/activity_detail', { id: 1 })).toEqual({ error_msg: '请先登录' });
  });

  it('gives an activity limited to branches only to users of those branches', async () => {
    server.ctx.db.prepare('INSERT INTO activity_branches (activity_id, school_id) VALUES (2, 2)').run();
    const ofBranch = async (userId: number) =>
      lists('/home/home/activity_detail', { id: 2, access_token: issueToken(server.ctx, userId) });
    expect(await ofBranch(2)).toHaveLength(1);
    expect(await ofBranch(1)).toEqual([]);
    expect(await ofBranch(3)).toEqual([]);
    expect(await lists('/home/home/activity_detail', { id: 1, access_token: issueToken(server.ctx, 3) })).toHaveLength(
      1,
    );
  });

  it('gives the advertisement of the home strip', async () => {
    const [adv] = await lists<AdvRecord>('/adv/adv/getAdv', { page: 1, num: 1, type: 3 });
    expect(adv?.img).toBe('/media/img/adv-1.webp');
    expect(await lists('/adv/adv/getAdv', { page: 1, num: 1, type: 2 })).toEqual([]);
  });

  it.each([
    ['/home/home/banner', {}, '缺少参数 type'],
    ['/home/home/notice', { page: 1, num: 500 }, '参数 num 有误'],
    ['/home/home/activity', { page: 0, num: 10 }, '参数 page 有误'],
    ['/adv/adv/getAdv', { page: 1, num: 1 }, '缺少参数 type'],
    ['/user/user/user_version', { user_id: 1, platform: 'ios' }, '缺少参数 version'],
    ['/user/user/user_version', { user_id: 'me', platform: 'ios', version: '1.23.12' }, '参数 user_id 有误'],
  ])('%s with %o answers "%s"', async (path, params, text) => {
    expect(await server.main(path, { access_token: issueToken(server.ctx, 1), ...params })).toEqual({
      error_msg: text,
    });
  });

  it('keeps the reported app version per user and platform', async () => {
    const access_token = issueToken(server.ctx, 1);
    for (const version of ['1.23.11', '1.23.12']) {
      const body = await server.main('/user/user/user_version', { access_token, user_id: 1, platform: 'ios', version });
      expect(body).toEqual({ error_msg: '', response_data: {} });
    }
    const rows = server.ctx.db.prepare('SELECT user_id, platform, version FROM app_versions').all();
    expect(rows).toEqual([{ user_id: 1, platform: 'ios', version: '1.23.12' }]);
  });
});

describe('media', () => {
  it.each([
    ['/media/video/lesson-a.mp4', 'video/mp4'],
    ['/media/video/lesson-a.webm', 'video/webm'],
  ])('serves %s, signed, in ranges as %s', async (path, type) => {
    const url = signVideo(server.ctx, 1, path);
    const response = await server.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-length']).toBe('100');
    expect(response.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('serves pictures as SVG that run nothing when opened alone', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/media/img/course-1.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('does not leave the media folder', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/media/../src/app.ts' });
    expect(response.body).not.toContain('buildServer');
  });
});
