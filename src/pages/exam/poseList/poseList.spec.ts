// @vitest-environment jsdom
// The replies go through the sanitiser, which needs a parser that reads HTML as browsers do.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { hooksOf } from '@/platform/navigation/screen';
import PoseList from './poseList.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));

describe('questions list', () => {
  it('asks once for the course, decodes the replies and shows every comment', async () => {
    mocks.http.mockResolvedValue({
      error_msg: '',
      response_data: {
        lists: [
          {
            id: 1,
            user_name: '甲',
            ctime: 0,
            comment: '<b>纯文本</b>',
            reply_data: [{ comment: '&lt;em&gt;好的&lt;/em&gt;' }],
          },
          { id: 2, user_name: '乙', ctime: 0, comment: '第二条', reply_data: null },
        ],
      },
    });
    const wrapper = mount(PoseList);
    hooksOf(wrapper.vm).onLoad?.({ courseId: '4' });
    await flushPromises();
    expect(mocks.http).toHaveBeenCalledTimes(1);
    expect(mocks.http).toHaveBeenCalledWith({ url: '/curriculum/curriculum/comment_list', data: { course_id: '4' } });
    const comments = wrapper.findAll('[data-test="comment"]');
    expect(comments).toHaveLength(2);
    expect(comments[0]?.find('em').text()).toBe('好的');
    expect(comments[0]?.find('b').exists()).toBe(false);
    expect(comments[0]?.text()).toContain('<b>纯文本</b>');
    expect(comments[1]?.findAll('[data-test="reply"]')).toHaveLength(0);
  });
});
