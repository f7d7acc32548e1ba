import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageQuery } from './paged-list';

function server(total: number) {
  const fetchPage = vi.fn((query: PageQuery) => {
    const start = (query.page - 1) * query.num;
    return Promise.resolve(
      Array.from({ length: Math.max(0, Math.min(query.num, total - start)) }, (_, i) => start + i),
    );
  });
  const asked = () => fetchPage.mock.calls.map(([query]) => query.page);
  return { asked, fetchPage };
}

const range = (length: number) => Array.from({ length }, (_, i) => i);

describe('a paged list', () => {
  it('25 items take four requests (10, 10, 5, empty) of 10 each, and then stop', async () => {
    const paged = usePagedList<number>();
    const { asked, fetchPage } = server(25);
    await paged.load(fetchPage);
    for (let scroll = 0; scroll < 6; scroll += 1) await paged.loadNext(fetchPage);
    expect(fetchPage.mock.calls.map(([query]) => query)).toEqual([1, 2, 3, 4].map((page) => ({ page, num: 10 })));
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(paged.list.value).toEqual(range(25));
    expect(paged.reachIs.value).toBe(false);
    expect(paged.page.value).toBe(4);
  });

  it('exactly ten items: page 2 comes back empty and further scrolls send nothing', async () => {
    const paged = usePagedList<number>();
    const { asked, fetchPage } = server(10);
    await paged.load(fetchPage);
    for (let scroll = 0; scroll < 3; scroll += 1) await paged.loadNext(fetchPage);
    expect(asked()).toEqual([1, 2]);
    expect(paged.reachIs.value).toBe(false);
  });

  it('a reset starts again from page 1 with an empty list', async () => {
    const paged = usePagedList<number>();
    const { fetchPage } = server(30);
    await paged.load(fetchPage);
    await paged.loadNext(fetchPage);
    paged.reset();
    expect([paged.page.value, paged.reachIs.value, paged.list.value]).toEqual([1, true, []]);
  });

  it('a page answered after a reset is dropped, and the new list pages on', async () => {
    const paged = usePagedList<number>();
    const { fetchPage } = server(30);
    await paged.load(fetchPage);
    const stale = paged.loadNext(fetchPage);
    paged.reset();
    await paged.load(fetchPage);
    expect(await stale).toBe(false);
    expect(paged.list.value).toEqual(range(10));
    expect(paged.page.value).toBe(1);
  });

  it('a failed first page keeps the list and the flag', async () => {
    const paged = usePagedList<number>();
    expect(await paged.load(() => Promise.reject(new Error('offline')))).toBe(false);
    expect([paged.page.value, paged.reachIs.value, paged.list.value]).toEqual([1, true, []]);
  });

  it('a failed next page is asked for again on the next scroll, not skipped', async () => {
    const paged = usePagedList<number>();
    const { asked, fetchPage } = server(25);
    await paged.load(fetchPage);
    fetchPage.mockRejectedValueOnce(new Error('offline'));
    expect(await paged.loadNext(fetchPage)).toBe(false);
    expect(paged.page.value).toBe(1);
    await paged.loadNext(fetchPage);
    expect(asked()).toEqual([1, 2, 2]);
    expect(paged.list.value).toEqual(range(20));
  });

  it('asks once while a page is on its way, the first one included', async () => {
    const paged = usePagedList<number>();
    const { asked, fetchPage } = server(30);
    const first = paged.load(fetchPage);
    void paged.loadNext(fetchPage);
    await first;
    const second = paged.loadNext(fetchPage);
    void paged.loadNext(fetchPage);
    await second;
    expect(asked()).toEqual([1, 2]);
    expect(paged.list.value).toEqual(range(20));
  });

  it('fills a screen that shows the whole list, page by page, until a page does not fit', async () => {
    const paged = usePagedList<number>();
    const { asked, fetchPage } = server(50);
    await paged.load(fetchPage);
    await paged.fill(async () => paged.list.value.length < 30, fetchPage);
    expect(asked()).toEqual([1, 2, 3]);
  });
});
