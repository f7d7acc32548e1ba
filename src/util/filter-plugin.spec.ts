import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { filter } from './filter';
import { installFilters } from './filter-plugin';

describe('installFilters', () => {
  it('makes every filter a template function under its own name', () => {
    const Screen = defineComponent({
      data: () => ({ progress: 12.5, time: new Date(2024, 2, 5, 7, 8, 9).getTime() / 1000 }),
      template: '<p>已学{{ amountFloat(progress) }}%</p><p>{{ timeHadelSeconds(time, "YYYY-MM-DD") }}</p>',
    });
    const wrapper = mount(Screen, { global: { plugins: [{ install: installFilters }] } });
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['已学12.50%', '2024-03-05']);
    for (const name of Object.keys(filter)) {
      expect(wrapper.vm.$.appContext.config.globalProperties[name]).toBe(filter[name as keyof typeof filter]);
    }
  });
});
