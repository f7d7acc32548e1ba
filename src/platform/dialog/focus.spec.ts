import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { vDialogFocus } from './focus';

const Host = defineComponent({
  directives: { dialogFocus: vDialogFocus },
  setup() {
    return { open: ref(false) };
  },
  template: `
    <button data-test="opener" @click="open = true">打开</button>
    <div v-if="open" v-dialog-focus role="dialog" aria-modal="true" data-test="dialog">
      <button data-test="close" @click="open = false">关闭</button>
    </div>`,
});

describe('dialog focus', () => {
  it('moves into the dialog when it opens and back to the opener when it closes', async () => {
    const wrapper = mount(Host, { attachTo: document.body });
    const opener = wrapper.get('[data-test="opener"]').element as HTMLElement;
    opener.focus();
    await wrapper.get('[data-test="opener"]').trigger('click');
    await nextTick();
    const dialog = wrapper.get('[data-test="dialog"]').element;
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute('tabindex')).toBe('-1');

    await wrapper.get('[data-test="close"]').trigger('click');
    await nextTick();
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });

  it('gives the focus back to nothing that has left the page', async () => {
    const wrapper = mount(Host, { attachTo: document.body });
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    (wrapper.vm as unknown as { open: boolean }).open = true;
    await nextTick();
    outside.remove();
    (wrapper.vm as unknown as { open: boolean }).open = false;
    await nextTick();
    expect(document.activeElement).not.toBe(outside);
    wrapper.unmount();
  });
});
