import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, shownScreen } from '@/testing/screen';

useFakeNetwork();

const row = (name: string) => shownScreen()?.querySelector(`[data-test="row-${name}"]`)?.textContent ?? '';

describe('the profile screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    store.userInfo = { id: 7, user_name: '张明', nickname: '', mobile: '13800000001', sex: 1 } as NonNullable<
      typeof store.userInfo
    >;
  });

  it('shows the kept record, reloads it when shown and then shows the reloaded one', async () => {
    answer('/user/user/user_info', {
      error_msg: '',
      response_data: {
        id: 7,
        user_name: '张明',
        nickname: '小明',
        mobile: '13900000002',
        sex: 2,
        head_img: '/media/a.jpg',
      },
    });
    await openScreen('/pages/mine/mineMess/mineMess');
    expect(sentTo('/user/user/user_info')).toEqual([{ access_token: 'token-1' }]);
    expect(row('mobile')).toContain('13900000002');
    expect(row('sex')).toContain('女');
    expect(shownScreen()?.querySelector('[data-test="profile-avatar"]')?.getAttribute('src')).toBe('/media/a.jpg');
  });

  it('keeps showing the kept record when the reload fails', async () => {
    answer('/user/user/user_info', { error_msg: '网络繁忙' });
    await openScreen('/pages/mine/mineMess/mineMess');
    expect(row('mobile')).toContain('13800000001');
    expect(row('sex')).toContain('男');
  });
});
