// @vitest-environment jsdom
// The replies go through the sanitiser, which needs a parser that reads HTML as browsers do.
import { describe, expect, it } from 'vitest';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, shownScreen } from '@/testing/screen';

useFakeNetwork();

describe('questions list', () => {
  it('asks once for the course, decodes the replies and shows every comment', async () => {
    answer('/curriculum/curriculum/comment_list', {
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
    await openScreen('/pages/exam/poseList/poseList?courseId=4');
    expect(sentTo('/curriculum/curriculum/comment_list')).toEqual([{ course_id: '4' }]);
    const comments = [...(shownScreen()?.querySelectorAll('[data-test="comment"]') ?? [])];
    expect(comments).toHaveLength(2);
    expect(comments[0]?.querySelector('em')?.textContent).toBe('好的');
    expect(comments[0]?.querySelector('b')).toBeNull();
    expect(comments[0]?.textContent).toContain('<b>纯文本</b>');
    expect(comments[1]?.querySelectorAll('[data-test="reply"]')).toHaveLength(0);
  });
});
