import { loginToken } from '@/contract/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ScreenHooks } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { mountScreen } from '@/testing/screen-hooks';
import Home from './index.vue';

const mocks = vi.hoisted(() => ({
  http: vi.fn(),
  push: vi.fn(),
  switchTab: vi.fn(),
  startGuard: vi.fn(),
  openCourse: vi.fn(),
}));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { push: mocks.push, switchTab: mocks.switchTab, back: vi.fn() } }));
vi.mock('@/services/single-device-guard', () => ({ startSingleDeviceGuard: mocks.startGuard }));
vi.mock('@/services/course-gate', () => ({ openCourse: mocks.openCourse }));
vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));

const user = { id: 5, school_id: 1, face_auth: 1, face_img: '/f.png' };
const courses = (from: number) => [0, 1, 2, 3].map((i) => ({ id: from + i, title: `课程${from + i}`, img: '' }));
const banners = [
  { id: 1, img_url: '/media/b1.png', redirect_type: 1, redirect_course_id: 9, redirect_activity_id: 0 },
  { id: 2, img_url: '/media/b2.png', redirect_type: '2', redirect_course_id: 0, redirect_activity_id: 4 },
];

function answers(url: string, data: Record<string, unknown>): unknown {
  switch (url) {
    case '/user/user/user_info':
      return { ...user };
    case '/message/message/message':
      return { lists: [], surplus_count: 3 };
    case '/curriculum/curriculum/get_curriculum_list':
      return { lists: courses(data.page === 1 ? 1 : 5) };
    case '/home/home/banner':
      return { lists: banners };
    case '/adv/adv/getAdv':
      return { lists: [{ img: '/media/adv.png' }] };
    default:
      return { lists: [] };
  }
}

type HookName = 'onLoad' | 'onShow';
const declared = new WeakMap<VueWrapper, ScreenHooks>();
function mountHome(withStubs = true): VueWrapper {
  const { wrapper, hooks } = mountScreen(Home, withStubs ? stubs : {});
  declared.set(wrapper, hooks);
  return wrapper;
}
function hook(wrapper: VueWrapper, name: HookName): void {
  const hooks = declared.get(wrapper);
  if (name === 'onLoad') hooks?.onLoad?.({});
  else hooks?.onShow?.();
}

const stubs = {
  DealModal: true,
  Swipe: { template: '<div><slot /></div>' },
  SwipeItem: { template: '<div class="swipe-item"><slot /></div>' },
};

function calls(): string[] {
  return mocks.http.mock.calls.map(([options]) => options.url + (options.data?.page ? `#${options.data.page}` : ''));
}

describe('home screen', () => {
  beforeEach(() => {
    mocks.http.mockImplementation(({ url, data }) =>
      Promise.resolve({ error_msg: '', response_data: answers(url, data ?? {}) }),
    );
    storage.set('access_token', 'tok');
  });
  afterEach(() => {
    vi.clearAllMocks();
    storage.remove('access_token');
    storage.remove('userInfo');
    store.userInfo = null;
  });

  it('loads the user record, then the lists, the version report and the guard, in this order', async () => {
    const wrapper = mountHome();
    hook(wrapper, 'onLoad');
    expect(calls()).toEqual(['/user/user/user_info']);
    await flushPromises();
    expect(calls()).toEqual([
      '/user/user/user_info',
      '/message/message/message#1',
      '/curriculum/curriculum/get_curriculum_list#1',
      '/curriculum/curriculum/get_curriculum_list#2',
      '/adv/adv/getAdv#1',
      '/user/user/user_version',
    ]);
    expect(mocks.startGuard).toHaveBeenCalledTimes(1);
    expect(store.userInfo).toEqual(user);
    expect(storage.get('userInfo')).toEqual(user);
    const version = mocks.http.mock.calls.find(([options]) => options.url === '/user/user/user_version')?.[0];
    expect(version.data).toEqual({ user_id: 5, platform: expect.any(String), version: '1.23.12' });
    expect(version.loadIs).toBeUndefined();
    const featured = mocks.http.mock.calls.filter(([o]) => o.url === '/curriculum/curriculum/get_curriculum_list');
    expect(featured.map(([o]) => o.data)).toEqual([
      { is_top: 1, page: 1, num: 4, access_token: loginToken, school_id: 1 },
      { is_top: 1, page: 2, num: 4, access_token: loginToken, school_id: 1 },
    ]);
  });

  it('on every showing refreshes the record with its lists, then notices, banners, activity and advertisement', async () => {
    const wrapper = mountHome();
    hook(wrapper, 'onShow');
    await flushPromises();
    expect(calls()).toEqual([
      '/user/user/user_info',
      '/home/home/notice#1',
      '/home/home/banner',
      '/home/home/activity#1',
      '/adv/adv/getAdv#1',
      '/message/message/message#1',
      '/curriculum/curriculum/get_curriculum_list#1',
      '/curriculum/curriculum/get_curriculum_list#2',
    ]);
    expect(mocks.startGuard).not.toHaveBeenCalled();
    expect(wrapper.findAll('.home__course-title').map((t) => t.text())).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `课程${n}`),
    );
    expect(wrapper.findAll('[data-test="banner"]').map((b) => b.attributes('src'))).toEqual([
      '/media/b1.png',
      '/media/b2.png',
    ]);
    expect(wrapper.get('[data-test="adv"]').attributes('src')).toBe('/media/adv.png');
  });

  it('does nothing on showing without a stored token', async () => {
    storage.remove('access_token');
    const wrapper = mountHome();
    hook(wrapper, 'onShow');
    await flushPromises();
    expect(mocks.http).not.toHaveBeenCalled();
  });

  it('opens banners by their type and courses through the gate', async () => {
    const wrapper = mountHome();
    hook(wrapper, 'onShow');
    await flushPromises();
    const items = wrapper.findAll('.swipe-item');
    await items[0]?.trigger('click');
    await items[1]?.trigger('click');
    expect(mocks.push.mock.calls).toEqual([
      ['/pages/exam/courseDetail/courseDetail?id=9'],
      ['/pages/mine/mineActivity/activityDetail/activityDetail?id=4'],
    ]);
    await wrapper.findAll('[data-test="course"]')[5]?.trigger('click');
    expect(mocks.openCourse).toHaveBeenCalledWith(expect.objectContaining({ id: 6 }));
  });

  it('answers on the picture of "课程分类" only, and on the whole of the other tiles', async () => {
    const wrapper = mountHome(false);
    await wrapper.get('[data-test="tile-课程分类"]').trigger('click');
    expect(mocks.switchTab).not.toHaveBeenCalled();
    await wrapper.get('[data-test="tile-课程分类"] img').trigger('click');
    expect(mocks.switchTab).toHaveBeenCalledWith('/pages/course/course');
    await wrapper.get('[data-test="tile-找课"]').trigger('click');
    await wrapper.get('[data-test="tile-联系我们"] img').trigger('click');
    expect(mocks.push.mock.calls).toEqual([
      ['/pages/index/searchClass/searchClass'],
      ['/pages/mine/contactUs/contactUs'],
    ]);
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
  ])('places the member shade for school_id %o: %s', async (school_id, shaded) => {
    mocks.http.mockImplementation(({ url, data }) =>
      Promise.resolve({
        error_msg: '',
        response_data: url === '/user/user/user_info' ? { ...user, school_id } : answers(url, data ?? {}),
      }),
    );
    const wrapper = mountHome();
    expect(wrapper.find('[data-test="modal-shade"]').exists()).toBe(false);
    hook(wrapper, 'onShow');
    await flushPromises();
    expect(wrapper.find('[data-test="modal-shade"]').exists()).toBe(shaded);
  });
});
