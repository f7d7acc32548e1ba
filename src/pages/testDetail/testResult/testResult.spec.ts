import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { hooksOf } from '@/platform/navigation/screen';
import { installFilters } from '@/util/filter-plugin';
import TestResult from './testResult.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/app/nav', () => ({ nav: { push: vi.fn(), relaunch: vi.fn() } }));

async function open(type: unknown, isAnswer: unknown) {
  mocks.http.mockResolvedValue({
    code: 0,
    msg: {
      q_status: { right: 1, wrong: 0, total: 1 },
      q_log: [{ question_id: 5, is_answer: isAnswer }],
      log_info: { score: 10 },
    },
  });
  const wrapper = mount(TestResult, { global: { plugins: [{ install: installFilters }] } });
  hooksOf(wrapper.vm).onLoad?.({ result: JSON.stringify({ type, exam_log_id: 3, totalSeconds: 60 }) });
  await flushPromises();
  return wrapper;
}

describe('result record and attempt log sent with numbers as text', () => {
  it.each([
    [1, 1, '正式', '第1题，答对'],
    ['1', '1', '正式', '第1题，答对'],
    [2, 0, '模拟', '第1题，答错'],
    ['2', '0', '模拟', '第1题，答错'],
  ])('type %o and is_answer %o: "%s", "%s"', async (type, isAnswer, kind, mark) => {
    const wrapper = await open(type, isAnswer);
    expect(wrapper.find('.test-result__kind').text()).toBe(kind);
    expect(wrapper.find('[data-test="mark"]').attributes('aria-label')).toBe(mark);
    wrapper.unmount();
  });
});
