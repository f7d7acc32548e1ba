import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';

const mocks = vi.hoisted(() => ({
  http: vi.fn(),
  relaunch: vi.fn(),
  checkVersionClick: vi.fn(),
  lockPortrait: vi.fn(),
}));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { relaunch: mocks.relaunch } }));
vi.mock('@/util/util', () => ({ util: { checkVersionClick: mocks.checkVersionClick } }));
vi.mock('@/platform/system', () => ({ system: { lockPortrait: mocks.lockPortrait } }));

const { app, onLaunch, onShow } = await import('./application');
const { defaultFaceConfig } = await import('@/config/app-config');
const { store } = await import('@/store/store');

async function launchWith(faceAnswer: Record<string, unknown>, resumeUrl = ''): Promise<void> {
  mocks.http.mockResolvedValue(faceAnswer);
  onLaunch(resumeUrl);
  await vi.waitFor(() => expect(mocks.http).toHaveBeenCalled());
  await Promise.resolve();
}

beforeEach(() => {
  window.localStorage.clear();
  mocks.http.mockReset();
  mocks.relaunch.mockReset().mockReturnValue(true);
  app.globalData.setFaceConfig = defaultFaceConfig();
});

describe('start', () => {
  it('without a stored token makes login the first screen, locks portrait and still asks for the face configuration', async () => {
    await launchWith({ error_msg: '', msg: '' });
    expect(mocks.lockPortrait).toHaveBeenCalled();
    expect(mocks.relaunch.mock.calls).toEqual([['/pages/login/login']]);
    expect(mocks.http).toHaveBeenCalledWith({ url: '/user/user/renzhengconfing', method: 'POST', data: {} });
  });

  it.each([
    ['no address', '', '/pages/index/index'],
    [
      'the address of a screen',
      '/pages/exam/courseDetail/courseDetail?id=1',
      '/pages/exam/courseDetail/courseDetail?id=1',
    ],
  ])('with a stored token and %s opens %s', async (_case, resumeUrl, first) => {
    storage.set('access_token', 'token-1');
    await launchWith({ error_msg: '', msg: '' }, resumeUrl);
    expect(mocks.relaunch.mock.calls[0]).toEqual([first]);
  });

  it('falls back to home when the address names no screen', async () => {
    storage.set('access_token', 'token-1');
    mocks.relaunch.mockReturnValueOnce(false);
    await launchWith({ error_msg: '', msg: '' }, '/pages/nowhere/nowhere');
    expect(mocks.relaunch.mock.calls).toEqual([['/pages/nowhere/nowhere'], ['/pages/index/index']]);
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
  it('runs the update check with the shared store each time', () => {
    onShow();
    onShow();
    expect(mocks.checkVersionClick).toHaveBeenCalledTimes(2);
    expect(mocks.checkVersionClick).toHaveBeenLastCalledWith({ store });
  });
});
