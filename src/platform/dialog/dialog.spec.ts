import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultToastDuration, dialog, dialogState } from './dialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  dialog.hideToast();
  dialog.hideLoading();
  while (dialogState.modals[0]) dialog.closeModal(dialogState.modals[0].id, false);
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows a plain toast for 1500 ms without blocking touches by default', () => {
    expect(defaultToastDuration).toBe(1500);
    dialog.toast({ title: '请先登录' });
    expect(dialogState.toast).toMatchObject({ title: '请先登录', icon: 'none', mask: false, duration: 1500 });
    vi.advanceTimersByTime(1499);
    expect(dialogState.toast?.title).toBe('请先登录');
    vi.advanceTimersByTime(1);
    expect(dialogState.toast).toBeNull();
  });

  it('honours icon, mask and duration', () => {
    dialog.toast({ title: '复制成功', icon: 'success', mask: true, duration: 2000 });
    expect(dialogState.toast).toMatchObject({ icon: 'success', mask: true });
    vi.advanceTimersByTime(1999);
    expect(dialogState.toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(dialogState.toast).toBeNull();
  });

  it('a newer toast replaces the one shown and lasts its own full time', () => {
    dialog.toast({ title: '第一' });
    vi.advanceTimersByTime(1000);
    dialog.toast({ title: '第二' });
    vi.advanceTimersByTime(1000);
    expect(dialogState.toast?.title).toBe('第二');
    vi.advanceTimersByTime(500);
    expect(dialogState.toast).toBeNull();
  });
});

describe('modal', () => {
  it('reads "确定" / "取消" unless the caller names the buttons', () => {
    void dialog.modal({ title: '提示', content: '内容' });
    void dialog.modal({ title: '升级提示', content: '发现新版本', confirmText: '升级', cancelText: '以后' });
    const [plain, named] = dialogState.modals;
    expect(plain).toMatchObject({
      title: '提示',
      content: '内容',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    });
    expect(named).toMatchObject({ confirmText: '升级', cancelText: '以后' });
  });

  it('queues modals: the next shows once the first is closed, each answering its own caller', async () => {
    const first = dialog.modal({ title: '一' });
    const second = dialog.modal({ title: '二', showCancel: false });
    expect(dialogState.modals.map((modal) => modal.title)).toEqual(['一', '二']);
    dialog.closeModal(dialogState.modals[0]?.id ?? 0, true);
    expect(dialogState.modals.map((modal) => modal.title)).toEqual(['二']);
    dialog.closeModal(dialogState.modals[0]?.id ?? 0, false);
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('ignores closing a modal that is no longer open', () => {
    void dialog.modal({ title: '一' });
    dialog.closeModal(9999, true);
    expect(dialogState.modals).toHaveLength(1);
  });
});

describe('loading indicator', () => {
  it('is one indicator, separate from toasts: the first hide ends it', () => {
    dialog.showLoading({ title: '加载中', mask: true });
    dialog.showLoading({ title: '加载中', mask: true });
    dialog.toast({ title: '出错了' });
    expect(dialogState.loading).toEqual({ title: '加载中', mask: true });
    dialog.hideLoading();
    expect(dialogState.loading).toBeNull();
    expect(dialogState.toast?.title).toBe('出错了');
  });

  it('does not block touches unless asked', () => {
    dialog.showLoading({ title: '下载中请稍后' });
    expect(dialogState.loading?.mask).toBe(false);
  });
});
