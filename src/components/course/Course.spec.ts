import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Course from './Course.vue';
import type { CourseCardRecord } from './types';

function card(course: CourseCardRecord, coursePlanIs?: boolean) {
  return mount(Course, { props: coursePlanIs === undefined ? { course } : { course, coursePlanIs } });
}

describe('Course card', () => {
  it('shows the picture, title and play count of the course', () => {
    const wrapper = card({ img: '/media/cover.png', title: '电工安全操作', play_counts: 37 });
    expect(wrapper.get('img').attributes('src')).toBe('/media/cover.png');
    expect(wrapper.text()).toContain('电工安全操作');
    expect(wrapper.text()).toContain('37次播放');
  });

  it('falls back to the app picture, the placeholder title and 0 plays', () => {
    const wrapper = mount(Course);
    expect(wrapper.get('img').attributes('src')).toBe('/static/img/index/course.png');
    expect(wrapper.text()).toContain('这里是所学的课程名称名称');
    expect(wrapper.text()).toContain('0次播放');
  });

  it.each([
    [0, '未学'],
    ['0', '未学'],
    [12.5, '已学12.50%'],
    [100, '已学100.00%'],
    [33.333, '已学33.33%'],
  ])('labels progress %s as %s in study mode', (course_person, label) => {
    expect(card({ course_person }, true).get('[data-test="progress"]').text()).toBe(label);
  });

  it('shows no progress label unless asked', () => {
    expect(card({ course_person: 50 }).find('[data-test="progress"]').exists()).toBe(false);
    expect(card({ course_person: 50 }, false).find('[data-test="progress"]').exists()).toBe(false);
  });
});
