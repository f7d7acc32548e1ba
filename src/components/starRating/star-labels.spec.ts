import { mount } from '@vue/test-utils';
import { Rate } from 'vant';
import { defineComponent, nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { vStarLabels } from './star-labels';

vi.mock('vant/es/rate/style', () => ({}));

describe('vStarLabels', () => {
  it('names every star by its count, also after the count changes', async () => {
    const count = ref(5);
    const wrapper = mount(
      defineComponent({
        components: { VanRate: Rate },
        directives: { starLabels: vStarLabels },
        setup: () => ({ count, value: ref(0) }),
        template: '<VanRate v-model="value" v-star-labels :count="count" />',
      }),
    );
    const names = () => wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-label'));
    expect(names()).toEqual(['1星', '2星', '3星', '4星', '5星']);
    count.value = 3;
    await nextTick();
    expect(names()).toEqual(['1星', '2星', '3星']);
  });
});
