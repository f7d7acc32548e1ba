import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { dialog } from '@/platform/dialog/dialog';
import SendCode from './SendCode.vue';
import { useSendCode } from '@/composables/send-code';

const mocks = vi.hoisted(() => ({ http: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));

/** A screen shaped as the code screens are: the form, the counter and the disabled flag. */
const CodeScreen = defineComponent({
  components: { SendCode },
  setup() {
    const form = reactive({ mobile: '', code: '' });
    return { form, ...useSendCode(5, () => form.mobile) };
  },
  template: '<SendCode :code-time="codeTime" :disable-is="disableIs" @get-code="getCode" />',
});

function mountScreen(mobile: string) {
  const wrapper = mount(CodeScreen);
  wrapper.vm.form.mobile = mobile;
  return wrapper;
}

describe('send-code control', () => {
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    mocks.http.mockReset().mockResolvedValue({ error_msg: '', response_data: {} });
    toast = vi.spyOn(dialog, 'toast');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['', '手机号不能为空'],
    ['13800', '手机号输入有误，请重新输入'],
    ['23800000001', '手机号输入有误，请重新输入'],
    ['1380000000a', '手机号输入有误，请重新输入'],
    ['138000000012', '手机号输入有误，请重新输入'],
  ])('refuses the number %j with %s and sends nothing', async (mobile, message) => {
    const wrapper = mountScreen(mobile);
    await wrapper.get('[data-test="send-code"]').trigger('click');
    expect(toast).toHaveBeenCalledWith({ title: message });
    expect(mocks.http).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('获取验证码');
  });

  it('sends the number with its purpose and says so when the server accepts', async () => {
    const wrapper = mountScreen('13800000001');
    await wrapper.get('[data-test="send-code"]').trigger('click');
    expect(mocks.http).toHaveBeenCalledWith({
      url: '/user/user/send_sms',
      method: 'GET',
      data: { mobile: '13800000001', type: 5 },
    });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: '发送成功', icon: 'success' });
  });

  it('counts down from 59 for 59 seconds, ignoring taps, then reads 获取验证码 again', async () => {
    const wrapper = mountScreen('13800000001');
    const control = wrapper.get('[data-test="send-code"]');
    await control.trigger('click');
    expect(control.text()).toBe('59s后重新获取');
    expect(control.attributes('aria-disabled')).toBe('true');

    await vi.advanceTimersByTimeAsync(1000);
    expect(control.text()).toBe('58s后重新获取');
    await control.trigger('click');
    expect(mocks.http).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(57000);
    expect(control.text()).toBe('1s后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(control.text()).toBe('获取验证码');
    expect(wrapper.vm.codeTime).toBe(60);
    expect(wrapper.vm.disableIs).toBe(false);

    await control.trigger('click');
    expect(mocks.http).toHaveBeenCalledTimes(2);
  });

  it('runs the countdown even when the send fails', async () => {
    mocks.http.mockReset().mockRejectedValue(new Error('refused'));
    const wrapper = mountScreen('13800000001');
    await wrapper.get('[data-test="send-code"]').trigger('click');
    await flushPromises();
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '发送成功' }));
    expect(wrapper.text()).toBe('59s后重新获取');
  });
});
