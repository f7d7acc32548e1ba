import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { system } from '@/platform/system';
import StatusBar from './StatusBar.vue';

describe('status-bar spacer', () => {
  it('is as high as the status bar, measured once for every spacer', () => {
    const measure = vi.spyOn(system, 'statusBarHeight').mockReturnValue(24);
    const first = mount(StatusBar);
    const second = mount(StatusBar);
    expect(first.get('[data-test="status-bar"]').attributes('style')).toContain('height: 24px');
    expect(second.get('[data-test="status-bar"]').attributes('style')).toContain('height: 24px');
    expect(measure).toHaveBeenCalledTimes(1);
  });
});
