import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav } from '@/config/nav';
import Tabs from './Tabs.vue';

const names = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `分类${i + 1}` }));

describe('Tab row', () => {
  it('marks the tab at index when created and then follows taps only', async () => {
    const wrapper = mount(Tabs, { props: { tabList: names(3), index: 1 } });
    const active = () => wrapper.findAll('[role="tab"]').findIndex((tab) => tab.attributes('aria-selected') === 'true');
    expect(active()).toBe(1);
    await wrapper.setProps({ index: 2 });
    expect(active()).toBe(1);
    await wrapper.findAll('[role="tab"]')[0]?.trigger('click');
    expect(active()).toBe(0);
  });

  it('emits tabClick with the position of the tapped tab', async () => {
    const wrapper = mount(Tabs, { props: { tabList: names(4) } });
    await wrapper.findAll('[role="tab"]')[2]?.trigger('click');
    await wrapper.findAll('[role="tab"]')[2]?.trigger('click');
    expect(wrapper.emitted('tabClick')).toEqual([[2], [2]]);
  });

  it.each([
    [4, false],
    [5, true],
  ])('with %i tabs scrolls sideways: %s', (count, scrolls) => {
    const wrapper = mount(Tabs, { props: { tabList: names(count) } });
    expect(wrapper.get('[role="tablist"]').classes('tabs__row--scroll')).toBe(scrolls);
  });

  it('shows a back arrow only when asked, which goes back', async () => {
    expect(
      mount(Tabs, { props: { tabList: names(2) } })
        .find('[aria-label="返回"]')
        .exists(),
    ).toBe(false);
    nav.relaunch('/pages/mine/set/set');
    nav.push('/pages/index/moreCourse/moreCourse');
    const wrapper = mount(Tabs, { props: { tabList: names(2), backIs: true } });
    await wrapper.get('[aria-label="返回"]').trigger('click');
    expect(nav.current()?.path).toBe('/pages/mine/set/set');
  });

  it.each([
    [{}, true, 2],
    [{ positionIs: false, statusBarIs: false }, false, 0],
    [{ statusBarIs: false }, true, 0],
  ])('with %o is fixed %s and has %i status-bar spacers', (props, fixed, spacers) => {
    const wrapper = mount(Tabs, { props: { tabList: names(2), ...props } });
    expect(wrapper.classes('tabs--fixed')).toBe(fixed);
    expect(wrapper.find('.tabs__placeholder').exists()).toBe(fixed);
    expect(wrapper.findAllComponents({ name: 'StatusBar' })).toHaveLength(spacers);
  });
});
