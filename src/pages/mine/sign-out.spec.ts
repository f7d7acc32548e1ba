import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialog, dialogState } from '@/platform/dialog/dialog';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';

const mocks = vi.hoisted(() => ({ relaunch: vi.fn() }));
vi.mock('@/config/nav', () => ({ nav: { relaunch: mocks.relaunch } }));

const { signOut } = await import('./sign-out');

const kept = {
  access_token: 'token',
  userInfo: { id: 1 },
  login_code: 'ABCDEFGHI',
  dealCount: '0',
  base64img1: 'face',
};

function answer(confirm: boolean): void {
  const modal = dialogState.modals[0];
  if (!modal) throw new Error('no dialog open');
  expect(modal.content).toBe('是否退出？');
  dialog.closeModal(modal.id, confirm);
}

describe('sign-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    for (const [key, value] of Object.entries(kept)) storage.set(key, value);
    store.access_token = 'token';
    mocks.relaunch.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the personal centre keeps the agreement flag', {}, ['userInfo', 'login_code', 'dealCount', 'base64img1']],
    ['settings also forget it', { forgetAgreement: true }, ['userInfo', 'login_code', 'base64img1']],
  ])('%s', async (_case, options, left) => {
    const done = signOut(options);
    answer(true);
    await done;
    expect(store.access_token).toBe('');
    const stored = Object.keys(kept).filter((key) => storage.get(key) !== '');
    expect(stored).toEqual(left);
    expect(dialogState.toast).toMatchObject({ title: '退出成功', icon: 'success' });
    vi.advanceTimersByTime(1999);
    expect(mocks.relaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mocks.relaunch).toHaveBeenCalledWith('/pages/login/login');
  });

  it('does nothing on cancel', async () => {
    const done = signOut({ forgetAgreement: true });
    answer(false);
    await done;
    vi.advanceTimersByTime(5000);
    expect(store.access_token).toBe('token');
    expect(Object.keys(kept).every((key) => storage.get(key) !== '')).toBe(true);
    expect(mocks.relaunch).not.toHaveBeenCalled();
  });
});
