import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import MobileCodeFields from './MobileCodeFields.vue';

/** A screen shaped as the code screens are: the form and the countdown fields. */
const CodeScreen = defineComponent({
  components: { MobileCodeFields },
  data() {
    return { form: { mobile: '', code: '' }, codeTime: 42, disableIs: false, asked: 0 };
  },
  template: `<form>
    <MobileCodeFields v-model:mobile="form.mobile" v-model:code="form.code" :code-time="codeTime"
      :disable-is="disableIs" @get-code="asked += 1" />
  </form>`,
});

describe('MobileCodeFields', () => {
  it.each([
    ['mobile', '输入手机号码', 'tel', '11'],
    ['code', '输入验证码', 'one-time-code', undefined],
  ])('the %s line is a numeric phone-keyboard input', (name, placeholder, autocomplete, maxlength) => {
    const input = mount(CodeScreen).get(`input[name="${name}"]`);
    expect(input.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', placeholder, autocomplete });
    expect(input.attributes('maxlength')).toBe(maxlength);
    expect(input.element.closest('label')?.className).toBe('auth-field');
  });

  it('writes each line into its own form field', async () => {
    const wrapper = mount(CodeScreen);
    await wrapper.get('input[name="mobile"]').setValue('13800000001');
    await wrapper.get('input[name="code"]').setValue('123456');
    expect(wrapper.vm.form).toEqual({ mobile: '13800000001', code: '123456' });
  });

  it('shows the form values it is given', async () => {
    const wrapper = mount(CodeScreen);
    wrapper.vm.form.mobile = '13900000002';
    await wrapper.vm.$nextTick();
    expect((wrapper.get('input[name="mobile"]').element as HTMLInputElement).value).toBe('13900000002');
  });

  it('asks for a code from the control while it is enabled, and shows the countdown once disabled', async () => {
    const wrapper = mount(CodeScreen);
    await wrapper.get('[data-test="send-code"]').trigger('click');
    expect(wrapper.vm.asked).toBe(1);
    wrapper.vm.disableIs = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test="send-code"]').text()).toBe('42s后重新获取');
    await wrapper.get('[data-test="send-code"]').trigger('click');
    expect(wrapper.vm.asked).toBe(1);
  });
});
