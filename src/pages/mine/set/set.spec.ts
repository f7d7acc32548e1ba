import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/config/nav';
import { store } from '@/store/store';
import { system } from '@/platform/system';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen } from '@/testing/screen';

useFakeNetwork();

const cell = (name: string) => shownScreen()?.querySelector(`[data-test="${name}"]`)?.textContent ?? '';

describe('the settings screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    store.phoneNumber = '400-100-2000';
    answerEverythingElse({ error_msg: '', response_data: { lists: [] } });
  });

  it('shows the version the update check compares against and the service number of the store', async () => {
    await openScreen('/pages/mine/set/set');
    expect(cell('set-version')).toContain(__APP_VERSION__);
    expect(cell('set-phone')).toContain('400-100-2000');
  });

  it('opened directly, fetches the service number into the store, and a tap dials it', async () => {
    store.phoneNumber = '';
    answer('/platform/platform/list', { error_msg: '', response_data: { lists: [{ describe: '400-820-1230' }] } });
    const dial = vi.spyOn(system, 'makePhoneCall').mockImplementation(() => undefined);
    await openScreen('/pages/mine/set/set');
    expect(sentTo('/platform/platform/list')).toEqual([{ position: '3' }]);
    expect(cell('set-phone')).toContain('400-820-1230');
    expect(store.phoneNumber).toBe('400-820-1230');
    shownScreen()!.querySelector<HTMLElement>('[data-test="set-phone"]')!.click();
    expect(dial).toHaveBeenCalledWith('400-820-1230');
    dial.mockRestore();
  });

  it('asks for no number the store already holds', async () => {
    answer('/platform/platform/list', { error_msg: '', response_data: { lists: [{ describe: '400-820-1230' }] } });
    await openScreen('/pages/mine/set/set');
    expect(sentTo('/platform/platform/list')).toEqual([]);
  });

  it('reads the service number again each time it is shown', async () => {
    await openScreen('/pages/mine/set/set');
    nav.push('/pages/deal/deal?type=1');
    await settle();
    store.phoneNumber = '400-300-4000';
    nav.back();
    await settle();
    expect(cell('set-phone')).toContain('400-300-4000');
  });
});
