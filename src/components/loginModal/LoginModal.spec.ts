import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { appConfig } from '@/config/app-config';
import { nav } from '@/config/nav';
import { dialog } from '@/platform/dialog/dialog';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import LoginModal from './LoginModal.vue';

const below = '/pages/mine/set/set';
const placing = '/pages/course/course1';

function answerPrompt(confirm: boolean) {
  return vi.spyOn(dialog, 'modal').mockResolvedValue({ confirm, cancel: !confirm });
}

async function tapShade(wrapper: ReturnType<typeof mount>): Promise<void> {
  await wrapper.get('[data-test="login-shade"]').trigger('click');
  await flushPromises();
}

describe('login prompt', () => {
  beforeEach(() => {
    window.localStorage.clear();
    store.access_token = '';
    // The prompt sits on a screen above another, so going back has somewhere to go.
    nav.relaunch(below);
    nav.push(placing);
  });

  it.each([
    ['no token', null],
    ['a personal token', 'personal-token'],
  ])('draws nothing with %s', (_case, token) => {
    if (token) storage.set('access_token', token);
    const wrapper = mount(LoginModal);
    expect(wrapper.find('[data-test="login-shade"]').exists()).toBe(false);
  });

  it('in a guest login asks whether to log in, and confirming clears the token and opens login', async () => {
    storage.set('access_token', appConfig.guestToken);
    store.access_token = appConfig.guestToken;
    const modal = answerPrompt(true);
    const wrapper = mount(LoginModal);
    await tapShade(wrapper);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您尚未登陆，是否登陆？' });
    expect(store.access_token).toBe('');
    expect(window.localStorage.length).toBe(0);
    expect(nav.state.value.stack.map((page) => page.path)).toEqual(['/pages/login/login']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('cancelling with backIs %s goes back %i times and keeps the shade', async (backIs, backs) => {
    const pages = () => nav.state.value.stack.map((page) => page.path);
    storage.set('access_token', appConfig.guestToken);
    answerPrompt(false);
    const wrapper = mount(LoginModal, { props: { backIs } });
    await tapShade(wrapper);
    expect(pages()).toEqual([below, placing].slice(0, 2 - backs));
    expect(storage.get('access_token')).toBe(appConfig.guestToken);
    expect(wrapper.find('[data-test="login-shade"]').exists()).toBe(true);
  });

  it('decides its shade once: a later login leaves it in place, and a tap then asks nothing', async () => {
    storage.set('access_token', appConfig.guestToken);
    const modal = answerPrompt(true);
    const wrapper = mount(LoginModal);
    storage.set('access_token', 'personal-token');
    await tapShade(wrapper);
    expect(wrapper.find('[data-test="login-shade"]').exists()).toBe(true);
    expect(modal).not.toHaveBeenCalled();
  });
});
