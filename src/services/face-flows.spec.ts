import { loginToken } from '@/contract/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceCallback, FaceCaptureResult, FaceResult } from '@/plugins/face';
import { storage } from '@/platform/storage';

const mocks = vi.hoisted(() => ({
  http: vi.fn(),
  nav: { relaunch: vi.fn(), replace: vi.fn(), switchTab: vi.fn() },
  platform: vi.fn(() => 'android'),
  toast: vi.fn(),
  getUserInfo: vi.fn(),
  capture: { init: vi.fn(), checkRequestPermissions: vi.fn(), setFaceConfig: vi.fn(), recycler: vi.fn() },
}));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: mocks.nav }));
vi.mock('@/platform/system', () => ({ system: { platform: mocks.platform, lockPortrait: vi.fn() } }));
vi.mock('@/platform/dialog/dialog', () => ({ dialog: { toast: mocks.toast } }));
vi.mock('@/util/util', () => ({ util: { getUserInfo: mocks.getUserInfo, checkVersionClick: vi.fn() } }));
vi.mock('@/plugins/face', async (original) => ({
  ...(await original<typeof import('@/plugins/face')>()),
  FaceCapture: mocks.capture,
}));

const { app } = await import('./app-object');
const { prepareFace, faceRetryDelay } = await import('./face-flows');
const { store } = await import('@/store/store');

const crop = 'Y3JvcA==';
const whole = 'd2hvbGU=';

/** The captures the component will answer, one per `recycler` call, in order. */
function captures(...results: FaceCaptureResult[]): void {
  for (const result of results) {
    mocks.capture.recycler.mockImplementationOnce((_options: object, callback: FaceCallback<FaceCaptureResult>) =>
      callback(result),
    );
  }
}

const captured: FaceCaptureResult = { code: 200, base64Image: whole, base64ImageCrop: crop };
const refused = { error_msg: '', code: 'no', msg: '人脸比对未通过，请本人操作' };
const accepted = { error_msg: '', code: 200, msg: '/media/faces/abc.jpg' };

beforeEach(() => {
  vi.useFakeTimers();
  window.localStorage.clear();
  vi.clearAllMocks();
  mocks.platform.mockReturnValue('android');
  store.userInfo = { id: 7, face_auth: 0, face_img: '' } as NonNullable<typeof store.userInfo>;
  app.globalData.base64img2 = '';
});
afterEach(() => vi.useRealTimers());

describe('enrolment', () => {
  it('keeps the crop before any answer and sends it twice with type 2 and the user id', async () => {
    captures(captured);
    mocks.http.mockReturnValue(new Promise(() => undefined));
    app.saveFace();
    expect(storage.get('base64img1')).toBe(crop);
    expect(mocks.capture.setFaceConfig).toHaveBeenCalledWith(app.globalData.setFaceConfig);
    expect(mocks.http).toHaveBeenCalledWith({
      url: '/user/user/renzheng',
      method: 'POST',
      data: { base64img1: crop, base64img2: crop, userid: 7, type: 2, access_token: loginToken },
    });
  });

  it('on acceptance shows "认证成功！", keeps the picture address, reloads the record and opens 我的 1500 ms later', async () => {
    captures(captured);
    mocks.http.mockResolvedValue(accepted);
    app.saveFace();
    await vi.runAllTicks();
    await Promise.resolve();
    expect(mocks.toast).toHaveBeenCalledWith({ title: '认证成功！', icon: 'success', mask: true });
    expect(store.userInfo?.face_img).toBe('/media/faces/abc.jpg');
    expect(mocks.getUserInfo).toHaveBeenCalled();
    expect(mocks.nav.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(faceRetryDelay);
    expect(mocks.nav.switchTab).toHaveBeenCalledWith('/pages/mine/mine');
  });

  it('keeps a refused crop, shows the server text and captures again 1500 ms later', async () => {
    captures(captured, { code: '1101' });
    mocks.http.mockResolvedValue({ error_msg: '', code: 'no', msg: '检测到多张人脸，请保证画面中只有本人' });
    app.saveFace();
    await Promise.resolve();
    await Promise.resolve();
    expect(storage.get('base64img1')).toBe(crop);
    expect(mocks.toast).toHaveBeenCalledWith({ title: '检测到多张人脸，请保证画面中只有本人', mask: true });
    vi.advanceTimersByTime(faceRetryDelay - 1);
    expect(mocks.capture.recycler).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(mocks.capture.recycler).toHaveBeenCalledTimes(2);
    expect(mocks.nav.switchTab).toHaveBeenCalledWith('/pages/mine/mine');
  });

  it.each([
    ['android', 'switchTab'],
    ['web', 'switchTab'],
    ['ios', 'relaunch'],
  ] as const)('a cancelled capture on %s leaves for 我的 by %s', (platform, how) => {
    mocks.platform.mockReturnValue(platform);
    captures({ code: '1101' });
    app.saveFace();
    expect(mocks.nav[how]).toHaveBeenCalledWith('/pages/mine/mine');
    expect(mocks.http).not.toHaveBeenCalled();
  });

  it('a failed request ends the flow where it is', async () => {
    captures(captured);
    mocks.http.mockRejectedValue(new Error('HTTP 500'));
    app.saveFace();
    await vi.runAllTimersAsync();
    expect(mocks.capture.recycler).toHaveBeenCalledTimes(1);
    expect(Object.values(mocks.nav).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});

describe('verification', () => {
  it('sends the stored reference, the new crop and the whole picture', () => {
    storage.set('base64img1', 'cmVm');
    captures(captured);
    mocks.http.mockReturnValue(new Promise(() => undefined));
    app.loadFace(() => undefined);
    expect(mocks.http).toHaveBeenCalledWith({
      url: '/user/user/renzheng',
      method: 'POST',
      data: { base64img1: 'cmVm', base64img2: crop, base64img3: whole, userid: 7, access_token: loginToken },
    });
  });

  it('after a refusal and an accepted second capture runs the continuation once, with the answer kept', async () => {
    captures(captured, captured);
    mocks.http.mockResolvedValueOnce(refused).mockResolvedValueOnce(accepted);
    const then = vi.fn();
    app.loadFace(then);
    await vi.runAllTimersAsync();
    expect(mocks.toast).toHaveBeenCalledWith({ title: '人脸比对未通过，请本人操作', mask: true });
    expect(mocks.http).toHaveBeenCalledTimes(2);
    expect(then).toHaveBeenCalledTimes(1);
    expect(app.globalData.base64img2).toBe('/media/faces/abc.jpg');
    expect(mocks.http.mock.calls[0]?.[0].data.base64img1).toBe('');
  });

  it('keeps the whole answer as text when it names no picture', async () => {
    captures(captured);
    mocks.http.mockResolvedValue({ error_msg: '', code: 200, msg: { id: 3 } });
    app.loadFace(() => undefined);
    await vi.runAllTimersAsync();
    expect(JSON.parse(app.globalData.base64img2)).toEqual({ error_msg: '', code: 200, msg: { id: 3 } });
  });

  it.each([
    ['android', 'switchTab'],
    ['ios', 'relaunch'],
  ] as const)('a cancelled capture on %s goes home by %s and never runs the continuation', (platform, how) => {
    mocks.platform.mockReturnValue(platform);
    captures({ code: 1101 });
    const then = vi.fn();
    app.loadFace(then);
    expect(mocks.nav[how]).toHaveBeenCalledWith('/pages/index/index');
    expect(then).not.toHaveBeenCalled();
  });

  it('a failed request never runs the continuation', async () => {
    captures(captured);
    mocks.http.mockRejectedValue(new Error('HTTP 502'));
    const then = vi.fn();
    app.loadFace(then);
    await vi.runAllTimersAsync();
    expect(then).not.toHaveBeenCalled();
  });
});

describe('readying the component', () => {
  function initAnswers(result: FaceResult): void {
    mocks.capture.checkRequestPermissions.mockImplementation((callback: FaceCallback) => callback({ code: 1001 }));
    mocks.capture.init.mockImplementation((_options: object, callback: FaceCallback) => callback(result));
  }

  it('asks for the camera, then init, and runs the flow on "200"', () => {
    initAnswers({ code: 200 });
    const flow = vi.fn();
    prepareFace(flow);
    expect(mocks.capture.checkRequestPermissions).toHaveBeenCalled();
    expect(flow).toHaveBeenCalledTimes(1);
  });

  it('does not ask for permissions on iOS', () => {
    mocks.platform.mockReturnValue('ios');
    initAnswers({ code: '200' });
    prepareFace(vi.fn());
    expect(mocks.capture.checkRequestPermissions).not.toHaveBeenCalled();
  });

  it.each([500, '1001', '1004'])('shows "摄像头初始化失败！" and the code %s, and starts nothing', (code) => {
    initAnswers({ code });
    const flow = vi.fn();
    prepareFace(flow);
    expect(mocks.toast).toHaveBeenCalledWith({ title: `摄像头初始化失败！${code}`, mask: true });
    expect(flow).not.toHaveBeenCalled();
  });
});
