import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@/contract';
import { nav } from '@/config/nav';
import { dialog } from '@/platform/dialog/dialog';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { iswatch, noAccessText, openCourse, openSubCategory } from './course-gate';

vi.mock('@/config/nav', () => ({ nav: { push: vi.fn() } }));

function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  vi.mocked(nav.push).mockReset();
  storage.set('access_token', 'tok-1');
  store.userInfo = { id: 7 } as UserRecord;
});

afterEach(() => {
  vi.unstubAllGlobals();
  storage.remove('access_token');
  store.userInfo = null;
});

function sentForm(): { url: string; method: string | undefined; body: Record<string, string> } {
  const [url, init] = fetchMock.mock.calls[0] ?? [];
  return {
    url: String(url),
    method: init?.method,
    body: Object.fromEntries(new URLSearchParams(String(init?.body))),
  };
}

describe('iswatch', () => {
  it('posts exactly the token, the user and the category to the main base', async () => {
    fetchMock.mockResolvedValue(answer({ error_msg: '', response_data: { code: 1 } }));
    await iswatch(31, '/pages/x');
    const sent = sentForm();
    expect(sent.url).toBe(`${store.baseUrl}/curriculum/curriculum/iswatch`);
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({ access_token: 'tok-1', user_id: '7', second_cate_id: '31' });
    const headers = new Headers(fetchMock.mock.calls[0]?.[1]?.headers);
    expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  it('sends an empty token when none is stored, and shows no indicator', async () => {
    storage.remove('access_token');
    const loading = vi.spyOn(dialog, 'showLoading');
    fetchMock.mockResolvedValue(answer({ response_data: { code: 1 } }));
    await iswatch(31, '/pages/x');
    expect(sentForm().body.access_token).toBe('');
    expect(loading).not.toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('/pages/x');
  });

  it.each([0, 2, -1, '0', 'yes', null])('code %j refuses with the toast and stays', async (code) => {
    const toast = vi.spyOn(dialog, 'toast');
    fetchMock.mockResolvedValue(answer({ error_msg: '', response_data: { code } }));
    await iswatch(31, '/pages/x');
    expect(toast).toHaveBeenCalledWith({ title: noAccessText });
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a request that gets no answer says so and opens nothing', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const toast = vi.spyOn(dialog, 'toast');
    await iswatch(31, '/pages/x');
    expect(toast).toHaveBeenCalledWith({ title: '网络异常，请检查网络后重试' });
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply without response_data', () => fetchMock.mockResolvedValue(answer({ error_msg: '请先登录' }))],
    ['a 500 page', () => fetchMock.mockResolvedValue(new Response('oops', { status: 500 }))],
  ])('%s does nothing at all', async (_name, arrange) => {
    arrange();
    const toast = vi.spyOn(dialog, 'toast');
    await iswatch(31, '/pages/x');
    expect(toast).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('gate callers', () => {
  it('a course is asked by its second-level category and opens its detail', async () => {
    fetchMock.mockResolvedValue(answer({ response_data: { code: 1 } }));
    await openCourse({ id: 12, exam_second_cate_id: 5 });
    expect(sentForm().body.second_cate_id).toBe('5');
    expect(nav.push).toHaveBeenCalledWith('/pages/exam/courseDetail/courseDetail?id=12');
  });

  it('a sub-category opens its course list with its parent', async () => {
    fetchMock.mockResolvedValue(answer({ response_data: { code: '1' } }));
    await openSubCategory({ id: 5, parent_id: 2 }, 5);
    expect(sentForm().body.second_cate_id).toBe('5');
    expect(nav.push).toHaveBeenCalledWith('/pages/course/course1?id=5&parent_id=2');
  });
});
