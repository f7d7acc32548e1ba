import { loginToken } from '@/api/contract/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { hooksOf } from '@/platform/navigation/screen';
import MoreCourse from './moreCourse.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn(), push: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { push: mocks.push, back: vi.fn() } }));

interface Call {
  url: string;
  data: Record<string, unknown>;
}

const tabs = [
  { id: 1, parent_id: 0, name: '安全生产' },
  { id: 2, parent_id: 0, name: '电工作业' },
];
const chips: Record<number, { id: number; parent_id: number; name: string }[]> = {
  1: [{ id: 11, parent_id: 1, name: '安全管理' }],
  2: [],
};

function course(id: number, progress = 0) {
  return { id, title: `课程${id}`, img: '', play_counts: 3, course_person: progress, exam_second_cate_id: 11 };
}

function answer(call: Call): unknown {
  if (call.url === '/category/category/get_cate') {
    const parent = call.data.parent_id;
    return { lists: parent === '' ? tabs : (chips[Number(parent)] ?? []) };
  }
  if (call.url === '/curriculum/curriculum/get_curriculum_study') return { lists: [course(1), course(2, 37.5)] };
  if (call.url === '/curriculum/curriculum/get_curriculum_list') {
    return { lists: Number(call.data.page) === 1 ? [course(3)] : [] };
  }
  return { lists: [] };
}

function calls(url: string): Call[] {
  return mocks.http.mock.calls.map(([call]) => call as Call).filter((call) => call.url === url);
}

async function open(query: Record<string, string>) {
  const wrapper = mount(MoreCourse);
  const hooks = hooksOf(wrapper.vm);
  hooks.onLoad?.(query);
  await flushPromises();
  return { wrapper, hooks };
}

beforeEach(() => {
  mocks.http.mockReset();
  mocks.http.mockImplementation((call: Call) => Promise.resolve({ error_msg: '', response_data: answer(call) }));
});

describe('more courses', () => {
  it('study-list mode lists the own courses with progress and loads nothing at the bottom', async () => {
    const { wrapper, hooks } = await open({ type: '1' });
    expect(calls('/category/category/get_cate')[0]?.data).toMatchObject({ parent_id: '', type: 3, is_watch: 0 });
    expect(calls('/curriculum/curriculum/get_curriculum_study')[0]?.data).toEqual({
      cate_id: 1,
      second_cate_id: 11,
      access_token: loginToken,
      school_id: '',
    });
    const labels = wrapper.findAll('[data-test="progress"]').map((label) => label.text());
    expect(labels).toEqual(['未学', '已学37.50%']);

    const before = mocks.http.mock.calls.length;
    hooks.onReachBottom?.();
    await flushPromises();
    expect(mocks.http.mock.calls.length).toBe(before);
    expect(wrapper.findAll('[data-test="course"]')).toHaveLength(2);
  });

  it('normal mode pages the catalogue until an empty page', async () => {
    const { hooks } = await open({});
    expect(calls('/category/category/get_cate')[0]?.data.type).toBe(1);
    hooks.onReachBottom?.();
    await flushPromises();
    hooks.onReachBottom?.();
    await flushPromises();
    expect(calls('/curriculum/curriculum/get_curriculum_list').map((call) => call.data.page)).toEqual([1, 2]);
  });

  it('a tab tap empties the list before the new one arrives and asks for the tab alone when it has no chips', async () => {
    const { wrapper } = await open({ type: '1' });
    let release: () => void = () => undefined;
    mocks.http.mockImplementation(
      (call: Call) =>
        new Promise((resolve) => (release = () => resolve({ error_msg: '', response_data: answer(call) }))),
    );
    await wrapper.findAll('.tabs__tab')[1]?.trigger('click');
    expect(wrapper.findAll('[data-test="course"]')).toHaveLength(0);
    release();
    await flushPromises();
    release();
    await flushPromises();
    expect(calls('/curriculum/curriculum/get_curriculum_study').at(-1)?.data).toMatchObject({
      cate_id: 2,
      second_cate_id: '',
    });
    expect(wrapper.findAll('[data-test="course"]')).toHaveLength(2);
  });
});
