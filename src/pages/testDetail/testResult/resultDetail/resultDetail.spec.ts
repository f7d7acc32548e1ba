// @vitest-environment jsdom
// The review's texts go through the sanitiser, which needs a parser that reads HTML as browsers do.
import { beforeEach, describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen } from '@/testing/screen';

useFakeNetwork();
beforeEach(() => storage.set('access_token', 'token-1'));

const question = { id: 5, title: '题目正文', score: 10, chose_num: 1, one_answer: 'a', second_answer: 'b' };

async function review(fields: Record<string, unknown>) {
  answer('/exam/ques_detail', { code: 0, msg: { ...question, answer: '1', ...fields } }, { admin: true });
  const resultDetail = JSON.stringify({ exam_log_id: 3, question_id: 5, user_id: 1, page: 2 });
  const wrapper = await openScreen(
    buildUrl('/pages/testDetail/testResult/resultDetail/resultDetail', { resultDetail }),
  );
  expect(sentTo('/exam/ques_detail')).toEqual([
    { exam_log_id: '3', question_id: '5', user_id: '1', page: '2', access_token: 'token-1' },
  ]);
  return wrapper;
}

describe('the review of a wrong answer', () => {
  it('shows the right answer and the explanation when the server gives them', async () => {
    const feedback = (await review({ is_answer: 0, correct_answer: '2', correct_explain: '因为' })).find(
      '[data-test="feedback"]',
    );
    expect(feedback.text()).toContain('正确答案：B');
    expect(feedback.text()).toContain('解析：因为');
  });

  it('says when they come while the server keeps them back, and nothing broken', async () => {
    const wrapper = await review({ is_answer: 0 });
    const feedback = wrapper.find('[data-test="feedback"]');
    expect(feedback.text()).toBe('答错！正确答案和解析将在考试次数用完或考试结束后公布');
    expect(wrapper.text()).not.toMatch(/undefined|null|正确答案：|解析：/);
    expect(wrapper.find('[role="radio"][aria-checked="true"]').text()).toContain('A');
  });

  it('marks an answer whose rightness is kept back neither right nor wrong', async () => {
    const wrapper = await review({ is_answer: 2 });
    expect(wrapper.find('[data-test="feedback"]').text()).toBe('正确答案和解析将在考试次数用完或考试结束后公布');
    expect(wrapper.text()).not.toContain('答错');
    expect(wrapper.find('[role="radio"][aria-checked="true"]').text()).toContain('A');
  });

  it('shows nothing of the kind for a right answer', async () => {
    expect((await review({ is_answer: '1' })).find('[data-test="feedback"]').exists()).toBe(false);
  });
});
