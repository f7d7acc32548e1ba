import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@/contract';
import { dialog, dialogState } from '@/platform/dialog/dialog';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { getUserInfo } from './current-user';
import { userRecord } from '@/testing/records';

useFakeNetwork();

const record = userRecord({ id: 7, user_name: '张三', mobile: '13800000007' });
const infoPath = '/user/user/user_info';

/** Waits until the request has been answered and its continuation has run. */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(sentTo(infoPath)).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('getUserInfo', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'stored-token');
    dialog.hideToast();
    store.userInfo = null;
    store.access_token = 'held-in-store';
  });

  it('asks with the stored token and no loading indicator', async () => {
    answer(infoPath, { error_msg: '', response_data: record });
    getUserInfo({});
    expect(dialogState.loading).toBeNull();
    await settled();
    expect(sentTo(infoPath)).toEqual([{ access_token: 'stored-token' }]);
  });

  it('puts the record into the store and into a screen that has a userInfo field', async () => {
    answer(infoPath, { error_msg: '', response_data: record });
    const screen = { userInfo: null as UserRecord | null, other: 1 };
    getUserInfo(screen);
    await settled();
    expect(store.userInfo).toEqual(record);
    expect(screen).toEqual({ userInfo: record, other: 1 });
  });

  it('adds no userInfo field to a screen without one', async () => {
    answer(infoPath, { error_msg: '', response_data: record });
    const screen = { other: 1 };
    getUserInfo(screen);
    await settled();
    expect(store.userInfo).toEqual(record);
    expect(screen).toEqual({ other: 1 });
  });

  it.each([
    ['the call fails', { error_msg: '用户被禁用' }, '用户被禁用'],
    ['the answer holds no record', { error_msg: '' }, undefined],
    ['the answer holds null', { error_msg: '', response_data: null }, '服务器返回数据有误，请稍后重试'],
    ['the answer holds a text', { error_msg: '', response_data: '1' }, '服务器返回数据有误，请稍后重试'],
    ['the answer holds a list', { error_msg: '', response_data: [record] }, '服务器返回数据有误，请稍后重试'],
  ])('leaves store and screen unchanged when %s', async (_case, body, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(infoPath, body);
    const old = { id: 1 } as UserRecord;
    store.userInfo = old;
    const screen = { userInfo: old };
    getUserInfo(screen);
    await settled();
    expect(store.userInfo).toBe(old);
    expect(screen.userInfo).toBe(old);
    expect(dialogState.toast?.title).toBe(toast);
  });
});
