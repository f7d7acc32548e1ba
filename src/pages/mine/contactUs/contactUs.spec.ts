import { loginToken } from '@/api/contract/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import { dialogState } from '@/platform/dialog/dialog';
import { store } from '@/store/store';
import ContactUs from './contactUs.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn(), back: vi.fn(), resolveTypes: (_lists: unknown): void => undefined }));
vi.mock('vant/es/button/style', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { back: mocks.back } }));

const serverTypes = ['登录/注册', '课程学习', '账户问题', '其他问题'].map((name, id) => ({ id, name }));

function serve(): void {
  mocks.http.mockImplementation(({ url }: { url: string }) => {
    if (url === '/platform/platform/cate') {
      return new Promise((resolve) => {
        mocks.resolveTypes = (lists) => resolve({ error_msg: '', response_data: { lists } });
      });
    }
    if (url === '/user/user/user_info') {
      return Promise.resolve({ error_msg: '', response_data: { id: 1, user_name: '张明' } });
    }
    if (url === '/platform/platform/list') {
      return Promise.resolve({ error_msg: '', response_data: { lists: [{ describe: '400-820-1230' }] } });
    }
    return Promise.resolve({ error_msg: '', response_data: {} });
  });
}

async function openContact() {
  const wrapper = mount(ContactUs);
  (wrapper.vm.$options as unknown as { onLoad: (this: ComponentPublicInstance) => void }).onLoad.call(wrapper.vm);
  await flushPromises();
  return wrapper;
}

const chips = (wrapper: Awaited<ReturnType<typeof openContact>>) => wrapper.findAll('[data-test="feedback-type"]');
const submit = (wrapper: Awaited<ReturnType<typeof openContact>>) =>
  wrapper
    .findAll('button')
    .find((button) => button.text() === '提交')!
    .trigger('click');
const sent = () =>
  mocks.http.mock.calls.map(([options]) => options).find((options) => options.url === '/platform/platform/contact');

describe('contact screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    store.userInfo = null;
    dialogState.toast = null;
    serve();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no type', -1, 'text', '请选择类型'],
    ['no text', 0, '', '请填写您的意见'],
  ])('refuses %s with "%s" before sending', async (_case, chip, text, message) => {
    const wrapper = await openContact();
    if (chip >= 0) await chips(wrapper)[chip]!.trigger('click');
    await wrapper.get('textarea').setValue(text);
    await submit(wrapper);
    expect(dialogState.toast?.title).toBe(message);
    expect(sent()).toBeUndefined();
  });

  it('sends blanks with the type name and the user’s name, then goes back 2000 ms later', async () => {
    const wrapper = await openContact();
    mocks.resolveTypes(serverTypes);
    await flushPromises();
    await chips(wrapper)[1]!.trigger('click');
    await wrapper.get('textarea').setValue('   ');
    await submit(wrapper);
    await flushPromises();
    expect(sent()).toEqual({
      url: '/platform/platform/contact',
      data: { content: '   ', type: '课程学习', name: '张明', access_token: loginToken },
    });
    expect(dialogState.toast).toMatchObject({ title: '提交成功', icon: 'success' });
    vi.advanceTimersByTime(1999);
    expect(mocks.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mocks.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a type the server also has stays chosen by name', 2, '账户问题'],
    ['a type the server lacks is cleared', 1, null],
  ])('when the server’s types arrive, %s', async (_case, chip, expected) => {
    const wrapper = await openContact();
    await chips(wrapper)[chip]!.trigger('click');
    mocks.resolveTypes(serverTypes);
    await flushPromises();
    const chosen = chips(wrapper).filter((button) => button.attributes('aria-checked') === 'true');
    expect(chosen.map((button) => button.text())).toEqual(expected ? [expected] : []);
  });

  it('keeps the six built-in types when the server’s list cannot be had', async () => {
    const wrapper = await openContact();
    expect(chips(wrapper)).toHaveLength(6);
  });

  it('counts up to 500 characters and takes no more', async () => {
    const wrapper = await openContact();
    await wrapper.get('textarea').setValue('意'.repeat(520));
    expect(wrapper.get('[data-test="feedback-counter"]').text()).toBe('500/500');
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(500);
  });
});
