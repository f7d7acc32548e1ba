import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { system } from '@/platform/system';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, pushScreen, reachBottom, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const listPath = '/curriculum/curriculum/get_curriculum_list';
const searchUrl = '/pages/index/search/search';

interface Deferred {
  params: Record<string, string>;
  answer(titles: string[]): void;
  /** A reply that is no envelope: the call fails. */
  fail(): void;
}
let requests: Deferred[];

function course(title: string, i: number) {
  return { id: i + 1, title, img: '', play_counts: 0, exam_second_cate_id: 11 };
}

function serveDeferred(): void {
  answer(
    listPath,
    (params) =>
      new Promise((resolve) => {
        requests.push({
          params,
          answer: (names) => resolve({ error_msg: '', response_data: { lists: names.map(course) } }),
          fail: () => resolve('HTTP 500'),
        });
      }),
  );
}

const input = () => shownScreen()!.querySelector<HTMLInputElement>('[data-test="search-input"]')!;
const pagesAsked = () => requests.map((request) => request.params.page);
// A card shows its title first, then how often it was played.
const titles = () =>
  [...(shownScreen()?.querySelectorAll('[data-test="search-result"]') ?? [])].map((result) =>
    result.textContent?.trim().replace(/\s*\d+次播放$/, ''),
  );

/** Answers the request `index` with courses of these titles, and lets the screen draw them. */
async function give(index: number, names: string[]): Promise<void> {
  requests[index]?.answer(names);
  await settle();
}

async function type(text: string): Promise<void> {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await settle();
}

/** Moves the faked clock, then lets the requests it started reach the faked network. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

async function openSearch(query = ''): Promise<void> {
  await openScreen(searchUrl + query);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

describe('search screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    store.userInfo = null;
    requests = [];
    answerEverythingElse({ error_msg: '', response_data: { lists: [] } });
    answer('/user/user/user_info', { error_msg: '', response_data: { id: 5, school_id: 3 } });
    serveDeferred();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('searches every course at once when it opens, with the parameters of the list', async () => {
    await openSearch();
    expect(sentTo('/user/user/user_info')).toHaveLength(1);
    expect(requests.map((r) => r.params)).toEqual([
      { title: '', page: '1', num: '10', access_token: 'token-1', school_id: '' },
    ]);
  });

  it('sends one search 2 seconds after the last of quick changes, with the text as it is then', async () => {
    await openSearch('?type=2');
    for (const text of ['电', '电工', '电工安']) {
      await type(text);
      await wait(500);
    }
    await wait(1499);
    expect(requests).toHaveLength(1);
    await wait(1);
    expect(requests).toHaveLength(2);
    expect(requests[1]?.params.title).toBe('电工安');
    expect(requests[1]?.params.school_id).toBe('3');
    await wait(10000);
    expect(requests).toHaveLength(2);
  });

  it('restarts the delay on the confirm key instead of searching at once', async () => {
    await openSearch();
    await type('焊');
    await wait(1500);
    input().form!.dispatchEvent(new Event('submit', { cancelable: true }));
    await wait(1999);
    expect(requests).toHaveLength(1);
    await wait(1);
    expect(requests).toHaveLength(2);
  });

  it('appends pages while scrolling and stops after an empty page', async () => {
    await openSearch();
    await give(0, ['a', 'b']);
    await reachBottom();
    await give(1, ['c']);
    await reachBottom();
    await give(2, []);
    await reachBottom();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(titles()).toEqual(['a', 'b', 'c']);
  });

  it('asks once while a page is on its way, and asks for a failed page again instead of skipping it', async () => {
    await openSearch();
    await give(0, ['a']);
    await reachBottom();
    await reachBottom();
    expect(pagesAsked()).toEqual(['1', '2']);
    requests[1]?.fail();
    await settle();
    await reachBottom();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    requests[2]?.answer(['b']);
    await settle();
    expect(titles()).toEqual(['a', 'b']);
  });

  it('drops the answer of an earlier search that arrives after a new one began', async () => {
    await openSearch();
    await type('消防');
    await wait(2000);
    requests[1]?.answer(['消防安全']);
    await settle();
    requests[0]?.answer(['电工', '焊工']);
    await settle();
    expect(titles()).toEqual(['消防安全']);
  });

  it('searches by no more than the server takes, and says so when the text reaches it', async () => {
    await openSearch();
    const limit = Number(input().getAttribute('maxlength'));
    expect(limit).toBe(50);
    await type('电'.repeat(limit - 1));
    expect(toastText()).toBe('');
    await type('电'.repeat(120));
    expect(toastText()).toBe('搜索内容最多50个字');
    await wait(2000);
    expect(requests[1]?.params.title).toBe('电'.repeat(limit));
  });

  it('opens a tapped course through the gate', async () => {
    answer('/curriculum/curriculum/iswatch', { error_msg: '', response_data: { code: 1 } });
    await openSearch();
    requests[0]?.answer(['电工']);
    await settle();
    shownScreen()!.querySelector<HTMLElement>('[data-test="search-result"]')!.click();
    await settle();
    expect(sentTo('/curriculum/curriculum/iswatch')[0]).toMatchObject({ second_cate_id: '11' });
    expect(nav.currentUrl()).toBe('/pages/exam/courseDetail/courseDetail?id=1');
  });

  it('cancels a pending search and closes the keyboard when it is closed', async () => {
    const hideKeyboard = vi.spyOn(system, 'hideKeyboard');
    await openScreen('/pages/mine/set/set');
    await pushScreen(searchUrl);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('高处');
    nav.back();
    await settle();
    await wait(5000);
    expect(requests).toHaveLength(1);
    expect(hideKeyboard).toHaveBeenCalled();
  });
});
