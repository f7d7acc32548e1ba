import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

describe('the activity screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
  });

  it('asks for the activity with the stored token and shows its decoded text', async () => {
    answer('/home/home/activity_detail', {
      error_msg: '',
      response_data: { lists: [{ id: 4, title: '安全月', describe: '&lt;b&gt;报名开始&lt;/b&gt;' }] },
    });
    await openScreen('/pages/mine/mineActivity/activityDetail/activityDetail?id=4');
    expect(sentTo('/home/home/activity_detail')).toEqual([{ id: '4', access_token: 'token-1' }]);
    const article = shownScreen()?.querySelector('article')?.textContent ?? '';
    expect(article).toContain('报名开始');
    expect(article).not.toContain('&lt;');
  });

  it('a wrong-shaped answer says so and leaves the screen empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer('/home/home/activity_detail', { error_msg: '', response_data: { lists: 'none' } });
    await openScreen('/pages/mine/mineActivity/activityDetail/activityDetail?id=4');
    expect(toastText()).toBe('服务器返回数据有误，请稍后重试');
    expect(shownScreen()?.querySelector('.page__body')?.textContent?.trim()).toBe('');
  });
});
