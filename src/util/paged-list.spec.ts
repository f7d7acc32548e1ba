import { describe, expect, it, vi } from 'vitest';
import { loadNextPage, loadPage, nextPage, resetPages, type PageQuery } from './paged-list';

interface Screen {
  page: number;
  reachIs: boolean;
  courseList: number[];
}

function server(total: number) {
  const asked: PageQuery[] = [];
  const fetchPage = vi.fn((query: PageQuery) => {
    asked.push(query);
    const start = (query.page - 1) * query.num;
    return Promise.resolve(
      Array.from({ length: Math.max(0, Math.min(query.num, total - start)) }, (_, i) => start + i),
    );
  });
  return { asked, fetchPage };
}

describe('paged list', () => {
  it('25 items take four requests (10, 10, 5, empty) and then stop', async () => {
    const screen: Screen = { page: 1, reachIs: true, courseList: [] };
    const { asked, fetchPage } = server(25);
    const load = () => loadPage(screen, 'courseList', fetchPage);
    await load();
    for (let scroll = 0; scroll < 6; scroll += 1) {
      nextPage(screen, load);
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(asked).toEqual([1, 2, 3, 4].map((page) => ({ page, num: 10 })));
    expect(screen.courseList).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(screen.reachIs).toBe(false);
    expect(screen.page).toBe(4);
  });

  it('a reset starts again from page 1 with an empty list', async () => {
    const screen: Screen = { page: 3, reachIs: false, courseList: [1, 2] };
    resetPages(screen, 'courseList');
    expect(screen).toEqual({ page: 1, reachIs: true, courseList: [] });
  });

  it('a page answered after a reset is dropped', async () => {
    const screen: Screen = { page: 1, reachIs: true, courseList: [] };
    let answer: (items: number[]) => void = () => undefined;
    const late = loadPage(screen, 'courseList', () => new Promise((resolve) => (answer = resolve)));
    resetPages(screen, 'courseList');
    answer([1, 2, 3]);
    await late;
    expect(screen.courseList).toEqual([]);
    expect(screen.reachIs).toBe(true);
  });

  it('a failed page keeps the list and the flag', async () => {
    const screen: Screen = { page: 2, reachIs: true, courseList: [1] };
    await loadPage(screen, 'courseList', () => Promise.reject(new Error('offline')));
    expect(screen).toEqual({ page: 2, reachIs: true, courseList: [1] });
  });
});

describe('loadNextPage', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('asks for a failed page again on the next scroll', async () => {
    const screen: Screen = { page: 1, reachIs: true, courseList: [] };
    const { fetchPage } = server(15);
    await loadPage(screen, 'courseList', fetchPage);
    fetchPage.mockRejectedValueOnce(new Error('offline'));
    await loadNextPage(screen, 'courseList', fetchPage);
    expect(screen.page).toBe(1);
    await loadNextPage(screen, 'courseList', fetchPage);
    expect(fetchPage.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 2]);
    expect(screen.courseList).toHaveLength(15);
    expect(screen.page).toBe(2);
  });

  it('asks once while a page is on its way, also while the first one is', async () => {
    const screen: Screen = { page: 1, reachIs: true, courseList: [] };
    const { asked, fetchPage } = server(30);
    const first = loadPage(screen, 'courseList', fetchPage);
    void loadNextPage(screen, 'courseList', fetchPage);
    await first;
    const second = loadNextPage(screen, 'courseList', fetchPage);
    void loadNextPage(screen, 'courseList', fetchPage);
    await second;
    expect(asked.map((query) => query.page)).toEqual([1, 2]);
    expect(screen.courseList).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('exactly ten items: page 2 comes back empty and further scrolls send nothing', async () => {
    const screen: Screen = { page: 1, reachIs: true, courseList: [] };
    const { asked, fetchPage } = server(10);
    await loadPage(screen, 'courseList', fetchPage);
    for (let scroll = 0; scroll < 3; scroll += 1) {
      await loadNextPage(screen, 'courseList', fetchPage);
      await settle();
    }
    expect(asked.map((query) => query.page)).toEqual([1, 2]);
    expect(screen.reachIs).toBe(false);
  });

  it('a reset while a page is on its way drops it and lets the new list page', async () => {
    const screen: Screen = { page: 1, reachIs: true, courseList: [] };
    const { fetchPage } = server(30);
    await loadPage(screen, 'courseList', fetchPage);
    const stale = loadNextPage(screen, 'courseList', fetchPage);
    resetPages(screen, 'courseList');
    await loadPage(screen, 'courseList', fetchPage);
    await stale;
    expect(screen.courseList).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(screen.page).toBe(1);
  });
});
