import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CourseButton from './CourseButton.vue';
import CourseSearchButton from './CourseSearchButton.vue';

describe('CourseButton', () => {
  it('is a plain button around the card that hands the tap to the screen', async () => {
    const onClick = vi.fn();
    const wrapper = mount(CourseButton, {
      props: { course: { title: '安全用电常识' } },
      attrs: { class: 'list__item', onClick },
    });
    expect(wrapper.element.tagName).toBe('BUTTON');
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'data-test': 'course' });
    expect(wrapper.classes()).toContain('list__item');
    expect(wrapper.get('.course__title').text()).toBe('安全用电常识');
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('passes the progress flag %s to the card', (coursePlanIs, labels) => {
    const wrapper = mount(CourseButton, { props: { course: { course_person: 50 }, coursePlanIs } });
    expect(wrapper.findAll('[data-test="progress"]')).toHaveLength(labels);
  });
});

describe('CourseSearchButton', () => {
  it('is a labelled button that hands the tap to the screen', async () => {
    const onClick = vi.fn();
    const wrapper = mount(CourseSearchButton, { attrs: { class: 'list__search', onClick } });
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'aria-label': '搜索课程', class: 'list__search' });
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
