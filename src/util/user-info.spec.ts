import { loginToken } from '@/api/contract/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@/api/contract';
import { store } from '@/store/store';

const { http } = vi.hoisted(() => ({ http: vi.fn() }));
vi.mock('@/api/http', () => ({ http }));

const { getUserInfo } = await import('./user-info');

const record = { id: 7, user_name: '张三', nickname: '' } as UserRecord;
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getUserInfo', () => {
  beforeEach(() => {
    http.mockReset();
    store.userInfo = null;
    store.access_token = 'held-in-store';
  });

  it('asks with access_token and no loading indicator', () => {
    http.mockReturnValue(new Promise(() => undefined));
    getUserInfo({});
    expect(http).toHaveBeenCalledWith({
      url: '/user/user/user_info',
      data: { access_token: loginToken },
      loadIs: false,
    });
  });

  it('puts the record into the store and into a screen that has a userInfo field', async () => {
    http.mockResolvedValue({ error_msg: '', response_data: record });
    const screen = { userInfo: null as UserRecord | null, other: 1 };
    getUserInfo(screen);
    await settled();
    expect(store.userInfo).toBe(record);
    expect(screen).toEqual({ userInfo: record, other: 1 });
  });

  it('adds no userInfo field to a screen without one', async () => {
    http.mockResolvedValue({ error_msg: '', response_data: record });
    const screen = { other: 1 };
    getUserInfo(screen);
    await settled();
    expect(store.userInfo).toBe(record);
    expect(screen).toEqual({ other: 1 });
  });

  it.each([
    ['the call fails', () => Promise.reject(new Error('failed'))],
    ['the answer holds no record', () => Promise.resolve({ error_msg: '', response_data: undefined })],
    ['the answer holds null', () => Promise.resolve({ error_msg: '', response_data: null })],
    ['the answer holds a text', () => Promise.resolve({ error_msg: '', response_data: '1' })],
    ['the answer holds a list', () => Promise.resolve({ error_msg: '', response_data: [record] })],
  ])('leaves store and screen unchanged when %s', async (_case, answer) => {
    http.mockImplementation(answer);
    const old = { id: 1 } as UserRecord;
    store.userInfo = old;
    const screen = { userInfo: old };
    getUserInfo(screen);
    await settled();
    expect(store.userInfo).toBe(old);
    expect(screen.userInfo).toBe(old);
  });
});
