import { loginToken } from '@/contract/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({ http: vi.fn(), relaunch: vi.fn(), toast: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { relaunch: mocks.relaunch } }));
vi.mock('@/platform/dialog/dialog', () => ({ dialog: { toast: mocks.toast } }));

type Guard = typeof import('./single-device-guard');
type Storage = typeof import('@/platform/storage');

const period = 300000;
/** Well past the 3000 ms a kick waits before relaunching. */
const kickDelayPlenty = 10000;
const userId = 7;
let guard: Guard;
let kv: Storage;

/** Answers the registration with success and each poll with the next of the given codes. */
function answer(pollCodes: (number | string)[]): void {
  mocks.http.mockImplementation(({ url }: { url: string }) => {
    if (url === '/user/remake_user_single') return Promise.resolve({ code: 1, msg: '' });
    return Promise.resolve({ code: pollCodes.shift() ?? 1, msg: '' });
  });
}

function calls(url: string): Record<string, unknown>[] {
  return mocks.http.mock.calls.map(([options]) => options).filter((options) => options.url === url);
}

/** A guard as at a fresh start of the app: empty storage, no timers, no user record in the store. */
async function freshGuard(): Promise<void> {
  vi.useFakeTimers();
  vi.resetModules();
  window.localStorage.clear();
  mocks.http.mockReset();
  mocks.relaunch.mockReset();
  mocks.toast.mockReset();
  guard = await import('./single-device-guard');
  kv = await import('@/platform/storage');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('single-device guard', () => {
  beforeEach(async () => {
    await freshGuard();
    const { store } = await import('@/store/store');
    store.userInfo = { id: userId } as never;
  });

  it('without a stored code registers a new one on the admin API, then polls one period later', async () => {
    answer([]);
    guard.startSingleDeviceGuard();
    const code = kv.getText('login_code');
    expect(code).toMatch(/^[a-zA-Z0-9]{9}$/);
    expect(calls('/user/remake_user_single')).toEqual([
      {
        url: '/user/remake_user_single',
        method: 'POST',
        data: { uid: userId, code, login_type: 'app', access_token: loginToken },
        apiIs: false,
      },
    ]);
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(calls('/user/single_login')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('/user/single_login')).toEqual([
      { url: '/user/single_login', method: 'POST', data: { uid: userId, code, login_type: 'app' }, apiIs: false },
    ]);
  });

  it('with a stored code polls with it and registers nothing', async () => {
    answer([]);
    kv.storage.set('login_code', 'Abc123xyz');
    guard.startSingleDeviceGuard();
    await vi.advanceTimersByTimeAsync(period * 2);
    expect(calls('/user/remake_user_single')).toHaveLength(0);
    expect(calls('/user/single_login').map((options) => options.data)).toEqual([
      { uid: userId, code: 'Abc123xyz', login_type: 'app' },
      { uid: userId, code: 'Abc123xyz', login_type: 'app' },
    ]);
  });

  it('keeps one poll however often home starts it', async () => {
    answer([]);
    kv.storage.set('login_code', 'Abc123xyz');
    guard.startSingleDeviceGuard();
    guard.startSingleDeviceGuard();
    guard.getSing();
    await vi.advanceTimersByTimeAsync(period);
    expect(calls('/user/single_login')).toHaveLength(1);
  });

  it.each([1, '1', 2, ''])('changes nothing on a poll answered with code %j', async (code) => {
    answer([code]);
    kv.storage.set('login_code', 'Abc123xyz');
    guard.getSing();
    await vi.advanceTimersByTimeAsync(period + kickDelayPlenty);
    expect(mocks.toast).not.toHaveBeenCalled();
    expect(kv.getText('login_code')).toBe('Abc123xyz');
    expect(mocks.relaunch).not.toHaveBeenCalled();
  });

  it.each([0, '0'])(
    'on code %j tells the user, forgets the code, stops polling and relaunches login 3000 ms later',
    async (code) => {
      answer([code]);
      guard.startSingleDeviceGuard();
      await vi.advanceTimersByTimeAsync(period);
      expect(mocks.toast).toHaveBeenCalledWith({ title: '已在其他设备登陆，请重新登录！' });
      expect(kv.storage.get('login_code')).toBe('');
      await vi.advanceTimersByTimeAsync(2999);
      expect(mocks.relaunch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(mocks.relaunch).toHaveBeenCalledWith('/pages/login/login');
      await vi.advanceTimersByTimeAsync(period * 3);
      expect(calls('/user/single_login')).toHaveLength(1);
    },
  );

  it('after a kick the next home load registers a fresh code and polls again', async () => {
    answer([0]);
    guard.startSingleDeviceGuard();
    const first = kv.getText('login_code');
    await vi.advanceTimersByTimeAsync(period + 3000);
    guard.startSingleDeviceGuard();
    const second = kv.getText('login_code');
    expect(second).toMatch(/^[a-zA-Z0-9]{9}$/);
    expect(second).not.toBe(first);
    await vi.advanceTimersByTimeAsync(period);
    expect(calls('/user/single_login').at(-1)?.data).toEqual({ uid: userId, code: second, login_type: 'app' });
  });

  it('does not poll when the registration fails, and keeps the unregistered code', async () => {
    mocks.http.mockRejectedValue(new Error('offline'));
    guard.startSingleDeviceGuard();
    await vi.advanceTimersByTimeAsync(period * 2);
    expect(calls('/user/single_login')).toHaveLength(0);
    expect(kv.getText('login_code')).toMatch(/^[a-zA-Z0-9]{9}$/);
  });

  it('keeps polling after a failed poll, with the id read afresh', async () => {
    const { store } = await import('@/store/store');
    mocks.http.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ code: 1, msg: '' });
    kv.storage.set('login_code', 'Abc123xyz');
    guard.getSing();
    await vi.advanceTimersByTimeAsync(period);
    store.userInfo = { id: 9 } as never;
    await vi.advanceTimersByTimeAsync(period);
    expect(calls('/user/single_login').map((options) => (options.data as { uid: number }).uid)).toEqual([userId, 9]);
  });
});

describe('single-device guard across logins and starts', () => {
  beforeEach(freshGuard);

  it('a login drops the code of the account before and its poll; home then registers one for the new account', async () => {
    const { store } = await import('@/store/store');
    answer([]);
    store.userInfo = { id: 3 } as never;
    kv.storage.set('login_code', 'guestCode');
    guard.startSingleDeviceGuard();

    guard.forgetDevice();
    expect(kv.getText('login_code')).toBe('');
    await vi.advanceTimersByTimeAsync(period);
    expect(calls('/user/single_login')).toHaveLength(0);

    store.userInfo = { id: userId } as never;
    guard.startSingleDeviceGuard();
    const code = kv.getText('login_code');
    expect(code).toMatch(/^[a-zA-Z0-9]{9}$/);
    expect(calls('/user/remake_user_single').map((options) => options.data)).toEqual([
      { uid: userId, code, login_type: 'app', access_token: loginToken },
    ]);
    await vi.advanceTimersByTimeAsync(period);
    expect(calls('/user/single_login').map((options) => options.data)).toEqual([
      { uid: userId, code, login_type: 'app' },
    ]);
  });

  it.each<[string, unknown, number[]]>([
    ['the kept user record', { id: userId }, [userId]],
    ['a kept record whose id is text', { id: String(userId) }, [userId]],
    ['no kept record', '', []],
    ['a kept record without an id', { user_name: '张明' }, []],
    ['a kept record with an id that is no number', { id: 'x' }, []],
  ])('at the start polls for %s before home has loaded it', async (_case, record, uids) => {
    answer([]);
    if (record !== '') kv.storage.set('userInfo', record);
    kv.storage.set('login_code', 'Abc123xyz');
    guard.resumeSingleDeviceGuard();
    await vi.advanceTimersByTimeAsync(period);
    expect(calls('/user/single_login').map((options) => (options.data as { uid: number }).uid)).toEqual(uids);
  });

  it('started at the start and again by home, polls once a period', async () => {
    const { store } = await import('@/store/store');
    answer([]);
    kv.storage.set('userInfo', { id: userId });
    guard.resumeSingleDeviceGuard();
    store.userInfo = { id: userId } as never;
    guard.startSingleDeviceGuard();
    await vi.advanceTimersByTimeAsync(period * 2);
    expect(calls('/user/remake_user_single')).toHaveLength(1);
    expect(calls('/user/single_login')).toHaveLength(2);
  });
});
