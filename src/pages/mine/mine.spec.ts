import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import type { UserRecord } from '@/api/contract';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import Mine from './mine.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn(), push: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('vant/es/button/style', () => ({}));
vi.mock('vant/es/cell/style', () => ({}));
vi.mock('vant/es/cell-group/style', () => ({}));
vi.mock('@/config/nav', () => ({ nav: { push: mocks.push, back: vi.fn(), relaunch: vi.fn() } }));

const trainee: UserRecord = {
  id: 1,
  user_name: '张明',
  nickname: '',
  mobile: '13800000001',
  head_img: '',
  id_number: '',
  sex: 1,
  position: '',
  exam_level: '',
  school_id: 1,
  face_auth: 1,
  face_img: '',
  is_person: 0,
};

/** Answers the user record (or refuses it) and the service number. */
function serve(user: UserRecord | 'refused'): void {
  mocks.http.mockImplementation(({ url }: { url: string }) => {
    if (url === '/platform/platform/list') {
      return Promise.resolve({ error_msg: '', response_data: { lists: [{ describe: '400-820-1230' }] } });
    }
    if (user === 'refused') return Promise.reject(new Error('密码过期，请重新登录'));
    return Promise.resolve({ error_msg: '', response_data: user });
  });
}

async function showMine() {
  const wrapper = mount(Mine, { global: { stubs: { LoginModal: true } } });
  const options = wrapper.vm.$options as unknown as { onShow: (this: ComponentPublicInstance) => void };
  options.onShow.call(wrapper.vm);
  await flushPromises();
  return wrapper;
}

describe('personal centre', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    storage.set('access_token', 'token');
    store.userInfo = null;
    store.phoneNumber = '';
  });

  it.each([
    ['the legal name and the badge "已实名"', {}, '张明', '已实名'],
    ['the nickname first', { nickname: '小明' }, '小明', '已实名'],
    ['"实名认证" while no face is enrolled', { face_auth: '0' }, '张明', '实名认证'],
    ['no name row unless is_person is 0', { is_person: 1 }, null, null],
  ])('shows %s', async (_case, change, name, badge) => {
    store.userInfo = { ...trainee, ...change };
    serve(store.userInfo);
    const wrapper = await showMine();
    expect(
      wrapper.find('[data-test="mine-name"]').exists() ? wrapper.get('[data-test="mine-name"]').text() : null,
    ).toBe(name);
    expect(wrapper.find('.mine__badge').exists() ? wrapper.get('.mine__badge').text() : null).toBe(badge);
    expect(wrapper.get('[data-test="mine-mobile"]').text()).toBe('联系方式：13800000001');
  });

  it('fetches the service number into the store on every showing', async () => {
    store.userInfo = trainee;
    serve(trainee);
    await showMine();
    expect(store.phoneNumber).toBe('400-820-1230');
  });

  it('loads the record when the store has none but a login is kept (a reload of the page)', async () => {
    serve(trainee);
    const wrapper = await showMine();
    expect(mocks.http).toHaveBeenCalledWith(expect.objectContaining({ url: '/user/user/user_info' }));
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('张明');
    expect(wrapper.text()).not.toContain('用户信息错误请重新登录');
  });

  it('shows the error text and "退出" when the server no longer knows the login', async () => {
    serve('refused');
    const wrapper = await showMine();
    expect(wrapper.text()).toContain('用户信息错误请重新登录');
    expect(wrapper.get('[data-test="sign-out"]').text()).toBe('退出');
    expect(store.phoneNumber).toBe('');
  });

  it('puts the member shade over a user of no branch, below the sign-out button', async () => {
    store.userInfo = { ...trainee, school_id: 0 };
    serve(store.userInfo);
    const wrapper = await showMine();
    expect(wrapper.find('[data-test="modal-shade"]').exists()).toBe(true);
    expect(wrapper.get('[data-test="sign-out"]').classes()).toContain('mine__sign-out');
  });

  it.each([
    ['课程进度', '/pages/index/moreCourse/moreCourse?type=1'],
    ['消息', '/pages/mine/news/news'],
    ['报名活动', '/pages/mine/mineActivity/mineActivity'],
    ['联系客服', '/pages/mine/contactUs/contactUs'],
    ['人脸认证', '/pages/mine/renlian/renlian'],
    ['设置', '/pages/mine/set/set'],
  ])('"%s" opens %s', async (title, url) => {
    store.userInfo = trainee;
    serve(trainee);
    const wrapper = await showMine();
    const entry = wrapper.findAll('.van-cell').find((cell) => cell.text() === title);
    await entry?.trigger('click');
    expect(mocks.push).toHaveBeenCalledWith(url);
  });
});
