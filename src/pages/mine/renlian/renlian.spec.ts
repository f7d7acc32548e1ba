import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, shownScreen } from '@/testing/screen';

useFakeNetwork();

const shown = (test: string) => shownScreen()?.querySelector(`[data-test="${test}"]`) ?? null;

describe('the face screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    store.userInfo = null;
  });

  it('shows the enrolled face and offers no enrolment', async () => {
    store.userInfo = { id: 7, face_auth: 1, face_img: '/media/faces/7.jpg' } as NonNullable<typeof store.userInfo>;
    await openScreen('/pages/mine/renlian/renlian');
    expect(shown('face-img')?.getAttribute('src')).toBe('/media/faces/7.jpg');
    expect(shownScreen()?.querySelector('button')).toBeNull();
  });

  it('opened from its address after a reload, loads the record with the kept token and offers enrolment', async () => {
    storage.set('access_token', 'token-1');
    answer('/user/user/user_info', { error_msg: '', response_data: { id: 7, face_auth: 0, face_img: '' } });
    await openScreen('/pages/mine/renlian/renlian');
    expect(sentTo('/user/user/user_info')).toEqual([{ access_token: 'token-1' }]);
    expect(shown('face-empty')?.textContent).toBe('尚未录入人脸信息');
    expect(shownScreen()?.querySelector('button')).not.toBeNull();
  });
});
