import { loginToken } from '@/api/contract/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import Search from './search.vue';

const mocks = vi.hoisted(() => ({
  http: vi.fn(),
  getUserInfo: vi.fn(),
  hideKeyboard: vi.fn(),
  openCourse: vi.fn(),
}));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { back: vi.fn() } }));
vi.mock('@/util/util', () => ({ util: { getUserInfo: mocks.getUserInfo, limits: () => true } }));
vi.mock('@/util/course-gate', () => ({ openCourse: mocks.openCourse }));
vi.mock('@/platform/system', () => ({ system: { hideKeyboard: mocks.hideKeyboard, statusBarHeight: () => 0 } }));

interface Deferred {
  data: Record<string, unknown>;
  answer(titles: string[]): void;
  fail(): void;
}
let requests: Deferred[];

function course(title: string, i: number) {
  return { id: i + 1, title, img: '', play_counts: 0, exam_second_cate_id: 11 };
}

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => void;
function hook(vm: ComponentPublicInstance, name: string, ...args: unknown[]): void {
  ((vm.$options as unknown as Record<string, Hook>)[name] as Hook).call(vm, ...args);
}

async function openSearch(query: Record<string, string> = {}) {
  const wrapper = mount(Search);
  hook(wrapper.vm, 'onLoad', query);
  await flushPromises();
  return wrapper;
}

const titles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="search-result"] .course__title').map((r) => r.text());

describe('search screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    requests = [];
    mocks.http.mockImplementation(({ data }: { data: Record<string, unknown> }) => {
      return new Promise((resolve, reject) => {
        requests.push({
          data,
          answer: (names) => resolve({ error_msg: '', response_data: { lists: names.map(course) } }),
          fail: () => reject(new Error('HTTP 500')),
        });
      });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('searches every course at once when it opens, with the parameters of the list', async () => {
    await openSearch();
    expect(mocks.getUserInfo).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => r.data)).toEqual([
      { title: '', page: 1, num: 10, access_token: loginToken, school_id: '' },
    ]);
  });

  it('sends one search 2 seconds after the last of quick changes, with the text as it is then', async () => {
    const wrapper = await openSearch({ type: '2' });
    const input = wrapper.get('[data-test="search-input"]');
    for (const text of ['电', '电工', '电工安']) {
      await input.setValue(text);
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(1499);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(2);
    expect(requests[1]?.data.title).toBe('电工安');
    vi.advanceTimersByTime(10000);
    expect(requests).toHaveLength(2);
  });

  it('restarts the delay on the confirm key instead of searching at once', async () => {
    const wrapper = await openSearch();
    await wrapper.get('[data-test="search-input"]').setValue('焊');
    vi.advanceTimersByTime(1500);
    await wrapper.get('form').trigger('submit');
    vi.advanceTimersByTime(1999);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(2);
  });

  it('appends pages while scrolling and stops after an empty page', async () => {
    const wrapper = await openSearch();
    requests[0]?.answer(['a', 'b']);
    await flushPromises();
    hook(wrapper.vm, 'onReachBottom');
    requests[1]?.answer(['c']);
    await flushPromises();
    hook(wrapper.vm, 'onReachBottom');
    requests[2]?.answer([]);
    await flushPromises();
    hook(wrapper.vm, 'onReachBottom');
    expect(requests.map((r) => r.data.page)).toEqual([1, 2, 3]);
    expect(titles(wrapper)).toEqual(['a', 'b', 'c']);
  });

  it('asks once while a page is on its way, and asks for a failed page again instead of skipping it', async () => {
    const wrapper = await openSearch();
    requests[0]?.answer(['a']);
    await flushPromises();
    hook(wrapper.vm, 'onReachBottom');
    hook(wrapper.vm, 'onReachBottom');
    expect(requests.map((r) => r.data.page)).toEqual([1, 2]);
    requests[1]?.fail();
    await flushPromises();
    hook(wrapper.vm, 'onReachBottom');
    expect(requests.map((r) => r.data.page)).toEqual([1, 2, 2]);
    requests[2]?.answer(['b']);
    await flushPromises();
    expect(titles(wrapper)).toEqual(['a', 'b']);
  });

  it('drops the answer of an earlier search that arrives after a new one began', async () => {
    const wrapper = await openSearch();
    await wrapper.get('[data-test="search-input"]').setValue('消防');
    vi.advanceTimersByTime(2000);
    requests[1]?.answer(['消防安全']);
    await flushPromises();
    requests[0]?.answer(['电工', '焊工']);
    await flushPromises();
    expect(titles(wrapper)).toEqual(['消防安全']);
  });

  it('opens a tapped course through the gate', async () => {
    const wrapper = await openSearch();
    requests[0]?.answer(['电工']);
    await flushPromises();
    await wrapper.get('[data-test="search-result"]').trigger('click');
    expect(mocks.openCourse).toHaveBeenCalledWith(expect.objectContaining({ id: 1, exam_second_cate_id: 11 }));
  });

  it('cancels a pending search and closes the keyboard when it is closed', async () => {
    const wrapper = await openSearch();
    await wrapper.get('[data-test="search-input"]').setValue('高处');
    hook(wrapper.vm, 'onUnload');
    vi.advanceTimersByTime(5000);
    expect(requests).toHaveLength(1);
    expect(mocks.hideKeyboard).toHaveBeenCalled();
  });
});
