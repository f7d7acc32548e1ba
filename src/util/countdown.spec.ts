import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { codeDown, timeCountDown } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

const CodeScreen = defineComponent({
  data() {
    return { codeTime: 60, disableIs: false, countDown: '', totalSeconds: 0 };
  },
  methods: {
    getCode(): void {
      codeDown(this, 'codeTime', 'disableIs');
    },
    startExam(end: number): void {
      timeCountDown(end, this, 'countDown', 'totalSeconds');
    },
  },
  template: '<button :disabled="disableIs">{{ disableIs ? codeTime + "s后重新获取" : "获取验证码" }}</button>',
});

describe('codeDown', () => {
  it('keeps the button disabled for 59 seconds, counting 59 down to 1, then 60 and enabled', () => {
    const screen = { codeTime: 60, disableIs: false };
    codeDown(screen, 'codeTime', 'disableIs');
    expect(screen).toEqual({ codeTime: 59, disableIs: true });
    const seen = [screen.codeTime];
    for (let second = 1; second < 59; second += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(screen.codeTime);
      expect(screen.disableIs).toBe(true);
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, index) => 59 - index));
    vi.advanceTimersByTime(999);
    expect(screen).toEqual({ codeTime: 1, disableIs: true });
    vi.advanceTimersByTime(1);
    expect(screen).toEqual({ codeTime: 60, disableIs: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a counter already at 1 resets at once', () => {
    const screen = { codeTime: 1, disableIs: true };
    codeDown(screen, 'codeTime', 'disableIs');
    expect(screen).toEqual({ codeTime: 60, disableIs: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late timer does not stretch the wait', () => {
    const screen = { codeTime: 60, disableIs: false };
    codeDown(screen, 'codeTime', 'disableIs');
    vi.setSystemTime(Date.now() + 30500);
    vi.advanceTimersByTime(1000);
    expect(screen.codeTime).toBe(28);
    vi.advanceTimersByTime(28000);
    expect(screen).toEqual({ codeTime: 60, disableIs: false });
  });

  it('writes the fields of a Vue screen and stops when the screen is closed', async () => {
    const wrapper = mount(CodeScreen);
    wrapper.vm.getCode();
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('59s后重新获取');
    vi.advanceTimersByTime(2000);
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('57s后重新获取');
    const vm = wrapper.vm;
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(vm.codeTime).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('timeCountDown', () => {
  const halfSecond = 500;

  it.each([
    ['90 minutes ahead', 90 * 60 * 1000 + halfSecond, '01:30:00', 5400],
    ['25 hours ahead (whole days dropped)', 25 * 3600 * 1000 + halfSecond, '01:00:00', 90000],
    ['a little under a second ahead', 999, '00:00:00', 0],
    ['in the past', -5000, '00:00:00', 0],
    ['just now', 0, '00:00:00', 0],
    ['59 seconds ahead', 59 * 1000 + halfSecond, '00:00:59', 59],
  ])('an end %s shows %s', (_name, ahead, text, seconds) => {
    const screen = { countDown: '', totalSeconds: -1 };
    timeCountDown(Date.now() + ahead, screen, 'countDown', 'totalSeconds');
    expect(screen).toEqual({ countDown: text, totalSeconds: seconds });
    expect(Object.is(screen.totalSeconds, -0)).toBe(false);
  });

  it('steps once a second and stops at the end', () => {
    const screen = { countDown: '', totalSeconds: 0 };
    timeCountDown(Date.now() + 90 * 60 * 1000 + 500, screen, 'countDown', 'totalSeconds');
    vi.advanceTimersByTime(1000);
    expect(screen).toEqual({ countDown: '01:29:59', totalSeconds: 5399 });
    vi.advanceTimersByTime(5399 * 1000);
    expect(screen).toEqual({ countDown: '00:00:00', totalSeconds: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock afresh each step, so a late step adds no drift', () => {
    const screen = { countDown: '', totalSeconds: 0 };
    timeCountDown(Date.now() + 3600 * 1000, screen, 'countDown', 'totalSeconds');
    vi.setSystemTime(Date.now() + 10000);
    vi.advanceTimersByTime(1000);
    expect(screen).toEqual({ countDown: '00:59:49', totalSeconds: 3589 });
  });

  it('stops when its stop function is called, leaving the fields as they were', () => {
    const screen = { countDown: '', totalSeconds: 0 };
    const stop = timeCountDown(Date.now() + 10 * 1000, screen, 'countDown', 'totalSeconds');
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(20000);
    expect(screen).toEqual({ countDown: '00:00:07', totalSeconds: 7 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the screen is closed', async () => {
    const wrapper = mount(CodeScreen);
    wrapper.vm.startExam(Date.now() + 60000);
    expect(wrapper.vm.countDown).toBe('00:01:00');
    const vm = wrapper.vm;
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(vm.countDown).toBe('00:01:00');
    expect(vi.getTimerCount()).toBe(0);
  });
});
