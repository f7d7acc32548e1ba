import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';

const mocks = vi.hoisted(() => ({
  http: vi.fn(),
  relaunch: vi.fn(),
  restore: vi.fn(),
  checkVersionClick: vi.fn(),
  lockPortrait: vi.fn(),
  attached: [] as (() => void)[],
}));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({
  nav: {
    relaunch: mocks.relaunch,
    restore: mocks.restore,
    onAttached: (listener: () => void) => {
      mocks.attached.push(listener);
      return () => undefined;
    },
  },
}));
vi.mock('@/util/util', () => ({ util: { checkVersionClick: mocks.checkVersionClick } }));
vi.mock('@/platform/system', () => ({ system: { lockPortrait: mocks.lockPortrait } }));

const { app, onLaunch, onShow } = await import('./application');
const { defaultFaceConfig } = await import('@/config/app-config');
const { store } = await import('@/store/store');

async function launchWith(faceAnswer: Record<string, unknown>, resumeUrl = ''): Promise<void> {
  mocks.http.mockResolvedValue(faceAnswer);
  onLaunch(resumeUrl);
  mocks.attached.splice(0).forEach((screenAttached) => screenAttached());
  await vi.waitFor(() => expect(mocks.http).toHaveBeenCalled());
  await Promise.resolve();
}

beforeEach(() => {
  window.localStorage.clear();
  mocks.http.mockReset();
  mocks.relaunch.mockReset().mockReturnValue(true);
  mocks.restore.mockReset().mockReturnValue(true);
  app.globalData.setFaceConfig = defaultFaceConfig();
  store.userInfo = null;
});

describe('start', () => {
  it('without a stored token makes login the first screen, locks portrait and still asks for the face configuration', async () => {
    await launchWith({ error_msg: '', msg: '' });
    expect(mocks.lockPortrait).toHaveBeenCalled();
    expect(mocks.relaunch.mock.calls).toEqual([['/pages/login/login']]);
    expect(mocks.restore).not.toHaveBeenCalled();
    expect(mocks.http).toHaveBeenCalledWith({ url: '/user/user/renzhengconfing', method: 'POST', data: {} });
  });

  it('with a stored token and no address relaunches home', async () => {
    storage.set('access_token', 'token-1');
    await launchWith({ error_msg: '', msg: '' });
    expect(mocks.relaunch.mock.calls).toEqual([['/pages/index/index']]);
    expect(mocks.restore).not.toHaveBeenCalled();
  });

  it('with a stored token restores the screen of the address, so that its back leads home', async () => {
    storage.set('access_token', 'token-1');
    await launchWith({ error_msg: '', msg: '' }, '/pages/exam/courseDetail/courseDetail?id=1');
    expect(mocks.restore.mock.calls).toEqual([['/pages/exam/courseDetail/courseDetail?id=1']]);
    expect(mocks.relaunch).not.toHaveBeenCalled();
  });

  it('falls back to home when the address names no screen', async () => {
    storage.set('access_token', 'token-1');
    mocks.restore.mockReturnValueOnce(false);
    await launchWith({ error_msg: '', msg: '' }, '/pages/nowhere/nowhere');
    expect(mocks.restore.mock.calls).toEqual([['/pages/nowhere/nowhere']]);
    expect(mocks.relaunch.mock.calls).toEqual([['/pages/index/index']]);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'a token and a user record, on any screen',
      { access_token: 'token-1', userInfo: { id: 7 } },
      '/pages/mine/mine',
      true,
    ],
    ['a token and a user record, on home', { access_token: 'token-1', userInfo: { id: 7 } }, '', true],
    ['a token but no user record yet', { access_token: 'token-1' }, '/pages/mine/mine', false],
    ['a token and a record without an id', { access_token: 'token-1', userInfo: { id: '' } }, '', false],
    ['a user record but no token', { userInfo: { id: 7 } }, '', false],
  ])('with %s starts the single-device guard: %s', async (_case, kept, resumeUrl, starts) => {
    for (const [key, value] of Object.entries(kept)) storage.set(key, value);
    await launchWith({ error_msg: '', msg: '' }, resumeUrl);
    const registrations = () => mocks.http.mock.calls.filter(([options]) => options.url === '/user/remake_user_single');
    // The guard's module comes in after the first screen.
    if (starts) await vi.waitFor(() => expect(registrations()).toHaveLength(1), { timeout: 5000 });
    else await import('@/services/single-device-guard');
    expect(registrations().map(([options]) => options.data.uid)).toEqual(starts ? [7] : []);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['a token and a kept record', { access_token: 'token-1', userInfo: { id: 7, user_name: '张明' } }, 7],
    ['a kept record but no token', { userInfo: { id: 7 } }, null],
    ['a token and a kept record that is no user record', { access_token: 'token-1', userInfo: { id: 'x' } }, null],
  ])('with %s, the screen the app starts on has the user: %s', async (_case, kept, id) => {
    for (const [key, value] of Object.entries(kept)) storage.set(key, value);
    await launchWith(
      { error_msg: '', msg: '' },
      '/pages/exam/cataglogDetail/catalogDetailNew?parentId=1&catalogIndex=3',
    );
    expect(store.userInfo?.id ?? null).toBe(id);
  });

  it('keeps the built-in face configuration when msg is empty', async () => {
    await launchWith({ error_msg: '', msg: '' });
    expect(app.globalData.setFaceConfig).toEqual(defaultFaceConfig());
  });

  it('replaces the face configuration whole when msg is a record, without merging', async () => {
    const served = { bottomText: '— 人脸核验 —', COLOR_BG: '#000000' };
    await launchWith({ error_msg: '', msg: served });
    expect(app.globalData.setFaceConfig).toEqual(served);
    expect(app.globalData.setFaceConfig.livenessList).toBeUndefined();
  });
});

describe('foreground', () => {
  it('runs the update check with the shared store each time, the first a second after the first screen has been shown', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      mocks.http.mockResolvedValue({ error_msg: '', msg: '' });
      onLaunch('');
      onShow();
      await vi.advanceTimersByTimeAsync(1000);
      mocks.attached.splice(0).forEach((screenAttached) => screenAttached());
      await vi.advanceTimersByTimeAsync(1000);
      expect(mocks.checkVersionClick).not.toHaveBeenCalled();
      frames.splice(0).forEach((frame) => frame(0));
      await vi.advanceTimersByTimeAsync(1000);
      expect(mocks.checkVersionClick).not.toHaveBeenCalled();
      frames.splice(0).forEach((frame) => frame(16));
      await vi.advanceTimersByTimeAsync(900);
      expect(mocks.checkVersionClick).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(mocks.checkVersionClick).toHaveBeenCalledTimes(1);
      onShow();
      await vi.advanceTimersByTimeAsync(0);
      expect(mocks.checkVersionClick).toHaveBeenCalledTimes(2);
      expect(mocks.checkVersionClick).toHaveBeenLastCalledWith({ store });
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
