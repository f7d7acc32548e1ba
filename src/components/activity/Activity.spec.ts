import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Activity from './Activity.vue';

describe('Activity card', () => {
  it('shows the picture and title of the activity', () => {
    const wrapper = mount(Activity, { props: { activity: { img_url: '/media/a.png', title: '消防演练开放日' } } });
    expect(wrapper.get('img').attributes('src')).toBe('/media/a.png');
    expect(wrapper.text()).toBe('消防演练开放日');
  });

  it.each([{}, { img_url: '', title: '' }])('falls back to the app picture and placeholder for %o', (activity) => {
    const wrapper = mount(Activity, { props: { activity } });
    expect(wrapper.get('img').attributes('src')).toBe('/static/img/index/course.png');
    expect(wrapper.text()).toBe('这里是所学的课程名称名称');
  });
});
