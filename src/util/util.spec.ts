import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialog } from '@/platform/dialog/dialog';
import { system } from '@/platform/system';
import { util } from './util';

const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds).getTime() / 1000;

describe('util', () => {
  it('offers every shared function', () => {
    expect(Object.keys(util).sort()).toEqual(
      [
        'verifyReg',
        'codeDown',
        'timeCountDown',
        'escape2Html',
        'getUserInfo',
        'limits',
        'makePhoneCall',
        'checkVersionClick',
        'timeHadelSeconds',
        'timeDifference',
        'returnFloat',
        'yearOneDay',
        'getScrollHeight',
        'filePreview',
        'fileDownload',
        'photoDownload',
        'h5Toast',
      ].sort(),
    );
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
