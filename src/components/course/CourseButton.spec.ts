import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { nav } from '@/config/nav';
import { dialog } from '@/platform/dialog/dialog';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import Course from './Course.vue';
import CourseButton from './CourseButton.vue';
import CourseSearchButton from './CourseSearchButton.vue';

useFakeNetwork();

const gatePath = '/curriculum/curriculum/iswatch';
const course = (fields: object) => ({ id: 7, exam_second_cate_id: 21, ...fields });

describe('CourseButton', () => {
  beforeEach(() => nav.relaunch('/pages/mine/set/set'));

  it('is a plain button around the card that hands the tap on to the screen too', async () => {
    answer(gatePath, { error_msg: '', response_data: { code: 0 } });
    const onClick = vi.fn();
    const wrapper = mount(CourseButton, {
      props: { course: course({ title: '安全用电常识' }) },
      attrs: { class: 'list__item', onClick },
      slots: { default: () => h(Course, { course: { title: '安全用电常识' } }) },
    });
    expect(wrapper.element.tagName).toBe('BUTTON');
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'data-test': 'course' });
    expect(wrapper.classes()).toContain('list__item');
    expect(wrapper.get('.course__title').text()).toBe('安全用电常识');
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(sentTo(gatePath)).toHaveLength(1));
    await flushPromises();
  });

  it.each([
    [1, '/pages/exam/courseDetail/courseDetail?id=7', []],
    [0, '/pages/mine/set/set', [{ title: '很抱歉您当前无权限学习或者考试' }]],
  ])('asks the gate with the course category; code %s leads to %s', async (code, url, toasts) => {
    answer(gatePath, { error_msg: '', response_data: { code } });
    const toast = vi.spyOn(dialog, 'toast');
    const wrapper = mount(CourseButton, { props: { course: course({}) } });
    await wrapper.trigger('click');
    await vi.waitFor(() => expect(sentTo(gatePath)).toHaveLength(1));
    await flushPromises();
    expect(sentTo(gatePath)[0]).toMatchObject({ second_cate_id: '21' });
    expect(nav.currentUrl()).toBe(url);
    expect(toast.mock.calls.map(([options]) => options)).toEqual(toasts);
    toast.mockRestore();
  });

  it('draws the card the list gives it', () => {
    const wrapper = mount(CourseButton, {
      props: { course: course({}) },
      slots: { default: '<span class="own-card">焊工</span>' },
    });
    expect(wrapper.get('.own-card').text()).toBe('焊工');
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
