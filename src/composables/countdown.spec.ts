import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { useCodeCountdown, useCountdown } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A screen that shows both countdowns, as the code and answering screens do. */
function screen(onEnd: () => void) {
  return mount(
    defineComponent({
      setup() {
        const code = useCodeCountdown();
        const clock = useCountdown({ onEnd });
        return { ...code, startCode: code.start, clock, countDown: clock.text, totalSeconds: clock.seconds };
      },
      template:
        '<div><button @click="startCode">{{ disableIs ? `${codeTime}s后重新获取` : "获取验证码" }}</button><span role="timer">{{ countDown }}</span></div>',
    }),
  );
}

describe('the resend countdown', () => {
  it('keeps the control disabled for 59 seconds, then offers a code again', async () => {
    const wrapper = screen(() => undefined);
    await wrapper.get('button').trigger('click');
    expect(wrapper.get('button').text()).toBe('59s后重新获取');
    await vi.advanceTimersByTimeAsync(58000);
    expect(wrapper.get('button').text()).toBe('1s后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('button').text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when its screen is closed', async () => {
    const wrapper = screen(() => undefined);
    await wrapper.get('button').trigger('click');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the exam countdown', () => {
  it('shows the time left and calls onEnd once when it reaches 00:00:00', async () => {
    const onEnd = vi.fn();
    const wrapper = screen(onEnd);
    wrapper.vm.clock.start(Date.now() + 2500);
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.get('[role="timer"]').text()).toBe('00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('[role="timer"]').text()).toBe('00:00:01');
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('[role="timer"]').text()).toBe('00:00:00');
    expect(wrapper.vm.totalSeconds).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('an end already past shows 00:00:00 at once; a stopped or closed countdown never ends', async () => {
    const onEnd = vi.fn();
    const wrapper = screen(onEnd);
    wrapper.vm.clock.start(Date.now() - 1000);
    expect(wrapper.vm.countDown).toBe('00:00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
    wrapper.vm.clock.start(Date.now() + 3000);
    wrapper.vm.clock.stop();
    await vi.advanceTimersByTimeAsync(5000);
    wrapper.vm.clock.start(Date.now() + 3000);
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
