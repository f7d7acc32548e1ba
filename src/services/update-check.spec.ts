import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModalResult } from '@/platform/dialog/dialog';

const mocks = vi.hoisted(() => ({
  request: vi.fn(),
  download: vi.fn(),
  system: {
    platform: vi.fn(),
    versionName: vi.fn(() => '1.23.12'),
    setClipboard: vi.fn(),
    exitApp: vi.fn(),
    openURL: vi.fn(),
    installPackage: vi.fn(),
  },
  dialog: { modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}));
vi.mock('@/platform/http/transport', () => ({ request: mocks.request, download: mocks.download }));
vi.mock('@/platform/system', () => ({ system: mocks.system }));
vi.mock('@/platform/dialog/dialog', () => ({ dialog: mocks.dialog }));

const { checkVersionClick } = await import('./update-check');
const { request, download, system, dialog } = mocks;

const baseUrl = 'https://api.example.test/rest/2.0';
const iosLink = 'https://apps.example.test/app/1';
const packageUrl = 'https://files.example.test/app.apk';

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function answer(payload: Record<string, unknown>, statusCode = 200) {
  request.mockResolvedValue({ statusCode, header: {}, data: { error_msg: '', response_data: payload } });
}

function userTaps(result: Partial<ModalResult>) {
  dialog.modal.mockResolvedValue({ confirm: false, cancel: false, ...result });
}

async function check(): Promise<void> {
  checkVersionClick({ store: { baseUrl } });
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of [request, download, dialog.modal, dialog.toast, dialog.showLoading, dialog.hideLoading])
    fn.mockReset();
  for (const fn of Object.values(system)) fn.mockReset();
  system.versionName.mockReturnValue('1.23.12');
  system.setClipboard.mockResolvedValue(undefined);
  system.installPackage.mockResolvedValue(undefined);
  download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:app', file: new Blob() });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checkVersionClick request', () => {
  it.each([
    ['ios', '/file/file/ios_version', 2],
    ['android', '/file/file/edition', 1],
    ['web', '/file/file/edition', 1],
  ])('on %s asks %s with type %i, bypassing http', async (platform, path, type) => {
    system.platform.mockReturnValue(platform);
    request.mockReturnValue(new Promise(() => undefined));
    expect(checkVersionClick({ store: { baseUrl } })).toBeUndefined();
    expect(request).toHaveBeenCalledWith({ url: baseUrl + path, method: 'GET', data: { type }, timeout: 60000 });
    expect(dialog.showLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['a 201 answer', () => answer({ edition: '9.9.9', url: packageUrl }, 201)],
    ['a 500 answer', () => answer({ edition: '9.9.9', url: packageUrl }, 500)],
    ['no answer', () => request.mockRejectedValue({ errMsg: 'request:fail' })],
    ['a body without response_data', () => request.mockResolvedValue({ statusCode: 200, header: {}, data: 'oops' })],
  ])('%s ends the check silently', async (_name, arrange) => {
    system.platform.mockReturnValue('android');
    arrange();
    await check();
    expect(dialog.modal).not.toHaveBeenCalled();
    expect(dialog.toast).not.toHaveBeenCalled();
  });
});

describe('checkVersionClick version comparison (own version 1.23.12)', () => {
  it.each([
    ['1.23.12', false],
    ['1.23.13', true],
    ['1.24.0', false],
    ['1.24.00', true],
    ['1.3.0', false],
    ['2.0.0.0.0', true],
    [12313, true],
    [1.24, false],
    ['', false],
    ['...', false],
    ['1.23.x', false],
    ['-1.23.13', false],
    [undefined, false],
  ])('published %j: dialog %s', async (edition, shown) => {
    system.platform.mockReturnValue('android');
    answer({ edition, url: packageUrl, is_update: 1 });
    userTaps({ cancel: true });
    await check();
    expect(dialog.modal).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('reads version on iOS and edition elsewhere', async () => {
    system.platform.mockReturnValue('ios');
    answer({ edition: '1.23.13', version: '1.23.12', url: iosLink });
    await check();
    expect(dialog.modal).not.toHaveBeenCalled();
  });
});

describe('checkVersionClick on iOS', () => {
  beforeEach(() => system.platform.mockReturnValue('ios'));

  it('offers the link to copy', async () => {
    answer({ version: '1.23.13', url: iosLink, is_update: 1 });
    userTaps({ cancel: true });
    await check();
    expect(dialog.modal).toHaveBeenCalledWith({
      title: '升级提示',
      content: `发现新版本，请复制以下链接进行升级${iosLink}`,
      confirmText: '复制',
    });
  });

  it.each([
    ['forced (number), copy', 2, true, true],
    ['forced (text), copy', '2', true, true],
    ['forced, cancel', 2, false, true],
    ['optional, copy', 1, true, false],
    ['optional, cancel', 1, false, false],
  ])('%s', async (_name, isUpdate, copies, ends) => {
    answer({ version: '1.23.13', url: iosLink, is_update: isUpdate });
    userTaps(copies ? { confirm: true } : { cancel: true });
    await check();
    if (copies) {
      expect(system.setClipboard).toHaveBeenCalledWith(iosLink);
      expect(dialog.toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' });
    } else {
      expect(system.setClipboard).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(999);
    expect(system.exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(system.exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('a clipboard failure shows no toast and a forced update still ends the app', async () => {
    answer({ version: '1.23.13', url: iosLink, is_update: 2 });
    system.setClipboard.mockRejectedValue(new Error('denied'));
    userTaps({ confirm: true });
    await check();
    expect(dialog.toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(system.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('checkVersionClick on Android', () => {
  beforeEach(() => system.platform.mockReturnValue('android'));

  it('offers the update', async () => {
    answer({ edition: '1.23.13', url: packageUrl, is_update: 1 });
    userTaps({ cancel: true });
    await check();
    expect(dialog.modal).toHaveBeenCalledWith({
      title: '升级提示',
      content: '发现新版本，为了更好的体验本软件，请进行更新',
      confirmText: '升级',
    });
  });

  it('forced, cancel: the app ends at once', async () => {
    answer({ edition: '1.23.13', url: packageUrl, is_update: 2 });
    userTaps({ cancel: true });
    await check();
    expect(system.exitApp).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
  });

  it('optional, cancel: nothing more', async () => {
    answer({ edition: '1.23.13', url: packageUrl, is_update: 1 });
    userTaps({ cancel: true });
    await check();
    vi.runAllTimers();
    expect(system.exitApp).not.toHaveBeenCalled();
    expect(system.openURL).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
  });

  it('confirm: opens the package address, downloads and installs it', async () => {
    answer({ edition: '1.23.13', url: packageUrl, is_update: 2 });
    userTaps({ confirm: true });
    await check();
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '下载中请稍后', mask: true });
    expect(system.openURL).toHaveBeenCalledWith(packageUrl);
    expect(download).toHaveBeenCalledWith(packageUrl);
    expect(system.installPackage).toHaveBeenCalledWith('blob:app');
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(dialog.toast).not.toHaveBeenCalled();
    expect(system.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the install fails', () => system.installPackage.mockRejectedValue(new Error('browser')), '安装失败'],
    [
      'the download status is not 200',
      () => download.mockResolvedValue({ statusCode: 404, tempFilePath: '', file: new Blob() }),
      '更新失败',
    ],
    ['the download fails', () => download.mockRejectedValue({ errMsg: 'downloadFile:fail' }), '更新失败'],
  ])('when %s: a plain toast for 1500 ms without mask, and the app stays open', async (_name, arrange, title) => {
    arrange();
    answer({ edition: '1.23.13', url: packageUrl, is_update: 2 });
    userTaps({ confirm: true });
    await check();
    expect(dialog.toast).toHaveBeenCalledWith({ title, mask: false, duration: 1500 });
    expect(dialog.hideLoading).toHaveBeenCalled();
    vi.runAllTimers();
    expect(system.exitApp).not.toHaveBeenCalled();
  });
});
