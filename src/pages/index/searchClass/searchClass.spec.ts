import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/config/nav';
import { answer, hold, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle } from '@/testing/screen';

const mocks = vi.hoisted(() => ({ openSubCategory: vi.fn() }));
vi.mock('@/services/course-gate', () => ({ openSubCategory: mocks.openSubCategory }));

useFakeNetwork();

const sub = (id: number, name: string) => ({ id, parent_id: Math.floor(id / 10), name, exam_second_cate_id: id });
const tree = [
  { id: 1, parent_id: 0, name: '安全生产', exam_second_cate_id: 0, children: { lists: [sub(11, '安全管理')] } },
  {
    id: 2,
    parent_id: 0,
    name: '电工作业',
    exam_second_cate_id: 0,
    children: { lists: [sub(21, '低压电工'), sub(22, '高压电工')] },
  },
  { id: 3, parent_id: 0, name: '空分类', exam_second_cate_id: 0 },
];

const browserPath = '/pages/index/searchClass/searchClass';
const treePath = '/category/category/get_cate_new';

function open(): Promise<VueWrapper> {
  return openScreen(browserPath);
}

describe('category browser', () => {
  beforeEach(() => {
    answer(treePath, { error_msg: '', response_data: { lists: tree } });
  });
  afterEach(() => vi.clearAllMocks());

  it('asks for the category tree with the parameters of the browser, without indicator', async () => {
    hold(treePath);
    await open();
    expect(sentTo(treePath)).toEqual([{ parent_id: '', type: '3', is_watch: '0', num: '1000' }]);
    // While the tree is on its way, no loading indicator shows.
    expect(document.querySelector('[role="status"]')?.textContent?.trim()).toBe('');
  });

  it('shows closed sections that open and close on tap', async () => {
    const wrapper = await open();
    expect(wrapper.findAll('[data-test="category-head"]').map((h) => h.text())).toEqual([
      '安全生产',
      '电工作业',
      '空分类',
    ]);
    expect(wrapper.findAll('[data-test="sub-category"]')).toHaveLength(0);
    const head = wrapper.findAll('[data-test="category-head"]')[1];
    await head?.trigger('click');
    expect(wrapper.findAll('[data-test="sub-category"]').map((r) => r.text())).toEqual(['低压电工', '高压电工']);
    await head?.trigger('click');
    expect(wrapper.findAll('[data-test="sub-category"]')).toHaveLength(0);
    await wrapper.findAll('[data-test="category-head"]')[2]?.trigger('click');
    expect(wrapper.findAll('[data-test="sub-category"]')).toHaveLength(0);
  });

  it('opens a sub-category through the gate with its exam_second_cate_id', async () => {
    const wrapper = await open();
    await wrapper.findAll('[data-test="category-head"]')[1]?.trigger('click');
    await wrapper.findAll('[data-test="sub-category"]')[1]?.trigger('click');
    expect(mocks.openSubCategory).toHaveBeenCalledWith(expect.objectContaining({ id: 22, parent_id: 2 }), 22);
  });

  it('reloads on every showing and closes the sections then', async () => {
    const wrapper = await open();
    await wrapper.findAll('[data-test="category-head"]')[0]?.trigger('click');
    nav.push('/pages/deal/deal?type=1');
    answer('/platform/platform/list', { error_msg: '', response_data: { lists: [] } });
    await settle();
    nav.back();
    await settle();
    expect(sentTo(treePath)).toHaveLength(2);
    expect(wrapper.findAll('[data-test="sub-category"]')).toHaveLength(0);
  });
});
