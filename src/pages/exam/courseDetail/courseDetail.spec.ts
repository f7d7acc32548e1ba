import { loginToken } from '@/api/contract/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { dialog } from '@/platform/dialog/dialog';
import { hooksOf } from '@/platform/navigation/screen';
import { store } from '@/store/store';
import CourseDetail from './courseDetail.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn(), push: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { push: mocks.push, back: vi.fn() } }));

interface Call {
  url: string;
  data: Record<string, unknown>;
}

const lessonCount = 23;
let watchLimit: unknown = 0;

function lesson(index: number) {
  return {
    id: 500 + index,
    parent_id: 5,
    title: `第${index}课`,
    describe: '&lt;p&gt;要点&lt;/p&gt;',
    course_person: index === 1 ? 1 : 0,
    exam_second_cate_id: 22,
  };
}

function answer(call: Call): unknown {
  if (call.url === '/curriculum/curriculum/curriculum_detail') {
    return { lists: [{ id: 5, title: '课程', describe: '&lt;b&gt;简介&lt;/b&gt;', course_person: 0 }] };
  }
  if (call.url === '/curriculum/curriculum/get_curriculum_list') {
    const start = (Number(call.data.page) - 1) * 10;
    const lists = Array.from({ length: Math.max(0, Math.min(10, lessonCount - start)) }, (_, i) =>
      lesson(start + i + 1),
    );
    return { lists, count: lessonCount, watchCount: 1 };
  }
  if (call.url === '/curriculum/curriculum/watch_time')
    return watchLimit === undefined ? {} : { watch_limit: watchLimit };
  return { lists: [] };
}

function calls(url: string): Call[] {
  return mocks.http.mock.calls.map(([call]) => call as Call).filter((call) => call.url === url);
}

async function open() {
  const wrapper = mount(CourseDetail);
  const hooks = hooksOf(wrapper.vm);
  hooks.onLoad?.({ id: '5' });
  hooks.onShow?.();
  await flushPromises();
  return { wrapper, hooks };
}

beforeEach(() => {
  mocks.http.mockReset();
  mocks.push.mockReset();
  mocks.http.mockImplementation((call: Call) => Promise.resolve({ error_msg: '', response_data: answer(call) }));
});

describe('course detail', () => {
  it('pages 23 lessons in four requests and decodes their descriptions', async () => {
    const { wrapper, hooks } = await open();
    for (let scroll = 0; scroll < 5; scroll += 1) {
      hooks.onReachBottom?.();
      await flushPromises();
    }
    const pages = calls('/curriculum/curriculum/get_curriculum_list').map((call) => call.data);
    expect(pages).toEqual([1, 2, 3, 4].map((page) => ({ parent_id: 5, access_token: loginToken, num: 10, page })));
    expect(wrapper.findAll('[data-test="lesson"]')).toHaveLength(23);
    expect(wrapper.text()).toContain('共23节课，已学1节课');
    expect(wrapper.find('.rich-text').text()).toBe('简介');
  });

  it.each([0, 2, undefined, '0'])('watch_limit %j opens the player at the lesson position', async (limit) => {
    watchLimit = limit;
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="lesson"]')[2]?.trigger('click');
    await flushPromises();
    expect(calls('/curriculum/curriculum/watch_time')[0]?.data).toEqual({ access_token: loginToken, category_id: 22 });
    expect(mocks.push).toHaveBeenCalledWith('/pages/exam/cataglogDetail/catalogDetailNew?parentId=5&catalogIndex=2');
    expect(store.course).toMatchObject({ id: 503, describe: '<p>要点</p>' });
  });

  it.each([1, '1'])('watch_limit %j keeps the user here, with the lesson kept in the store', async (limit) => {
    watchLimit = limit;
    const toast = vi.spyOn(dialog, 'toast');
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="lesson"]')[1]?.trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: '今日学习已完毕，请明天继续' });
    expect(mocks.push).not.toHaveBeenCalled();
    expect(store.course).toMatchObject({ id: 502 });
  });

  it('a watched lesson asks nothing and opens nothing', async () => {
    const toast = vi.spyOn(dialog, 'toast');
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="lesson"]')[0]?.trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: '您已观看过' });
    expect(calls('/curriculum/curriculum/watch_time')).toHaveLength(0);
    expect(mocks.push).not.toHaveBeenCalled();
  });
});
