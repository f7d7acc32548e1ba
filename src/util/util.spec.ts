import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialog } from '@/platform/dialog/dialog';
import { system } from '@/platform/system';
import { appConfig } from '@/config/app-config';
import { dialogState } from '@/platform/dialog/dialog';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { util } from './util';

useFakeNetwork();

const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds).getTime() / 1000;

describe('util', () => {
  it('runs the update check, loaded on its first call, against the shared store', async () => {
    vi.spyOn(system, 'platform').mockReturnValue('android');
    answer('/file/file/edition', {
      error_msg: '',
      response_data: { edition: '1.23.13', url: '/media/a.apk', is_update: 1 },
    });
    util.checkVersionClick({ store: { baseUrl: appConfig.mainBaseUrl } });
    await vi.waitFor(() => expect(sentTo('/file/file/edition')).toEqual([{ type: '1' }]), { timeout: 5000 });
    await vi.waitFor(() => expect(dialogState.modals[0]?.title).toBe('升级提示'));
  });

  it('downloads a file through the file helpers, loaded on their first call', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    answer('/media/note.pdf', 'pdf', { raw: true });
    util.fileDownload(`${appConfig.mainBaseUrl}/media/note.pdf`);
    await vi.waitFor(() => expect(dialogState.toast?.title).toBe('文件保存到note.pdf'), { timeout: 5000 });
  });

  it('limits admits every course and paper', () => {
    expect(util.limits({}, { id: 1 })).toBe(true);
    expect(util.limits({}, {}, 3)).toBe(true);
  });

  it('makePhoneCall asks the system to dial', () => {
    const dial = vi.spyOn(system, 'makePhoneCall').mockImplementation(() => undefined);
    util.makePhoneCall('400-123-4567');
    expect(dial).toHaveBeenCalledWith('400-123-4567');
  });

  it.each([
    ['YYYY-MM', '2024-03'],
    ['YYYY-MM-DD', '2024-03-05'],
    ['YYYY-MM-DD HH:MM:SS', '2024-03-05  07:08:09'],
    ['DD', ''],
  ])('timeHadelSeconds knows %s', (format, text) => {
    expect(util.timeHadelSeconds(at(2024, 3, 5, 7, 8, 9), format)).toBe(text);
    expect(util.timeHadelSeconds(0, format)).toBe('');
  });

  it.each([
    [0, 93784, '01天02小时03分钟04秒'],
    [100, 100, '00天00小时00分钟00秒'],
    [100, 50, '00天00小时00分钟00秒'],
    [0, 86400 * 12 + 59, '12天00小时00分钟59秒'],
  ])('timeDifference from %i to %i', (from, to, text) => {
    expect(util.timeDifference(from, to)).toBe(text);
  });

  it.each([
    [5, '5.00'],
    [5.1, '5.10'],
    [5.126, '5.13'],
    [1.005, '1.00'],
  ])('returnFloat of %j', (value, text) => {
    expect(util.returnFloat(value)).toBe(text);
  });

  describe('with a fixed clock', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2031, 6, 15));
    });
    afterEach(() => vi.useRealTimers());

    it('yearOneDay is the first day of the current year', () => {
      expect(util.yearOneDay()).toBe('2031-01-01');
    });

    it('codeDown disables the control and counts from 59 at once, as the caller reads it', () => {
      const screen = { codeTime: 60, disabled: false };
      util.codeDown(screen, 'codeTime', 'disabled');
      expect(screen).toEqual({ codeTime: 59, disabled: true });
      vi.advanceTimersByTime(1000);
      expect(screen).toEqual({ codeTime: 58, disabled: true });
    });

    it.each([
      [90 * 60 * 1000 + 500, '01:30:00', 5400],
      [-1000, '00:00:00', 0],
    ])('timeCountDown to %j ms ahead shows %s at once', (ahead, text, seconds) => {
      const screen = { time: '', left: -1 };
      const stop = util.timeCountDown(Date.now() + ahead, screen, 'time', 'left');
      expect(screen).toEqual({ time: text, left: seconds });
      stop();
    });
  });

  it('getScrollHeight leaves the height below the status bar and the header', () => {
    vi.spyOn(system, 'windowHeight').mockReturnValue(844);
    vi.spyOn(system, 'statusBarHeight').mockReturnValue(44);
    window.innerWidth = 375;
    const screen = { scrollHeight: 0 };
    util.getScrollHeight(screen, 100);
    expect(screen.scrollHeight).toBe(844 - 44 - 50);
  });

  it('h5Toast asks to open the app', () => {
    const toast = vi.spyOn(dialog, 'toast').mockImplementation(() => undefined);
    util.h5Toast();
    expect(toast).toHaveBeenCalledWith({ title: '请在App中打开！' });
  });
});
