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
    const { asked, fetchPage } = server(25);
    const paged = usePagedList<number>(fetchPage);
    await paged.refresh();
    for (let scroll = 0; scroll < 6; scroll += 1) await paged.loadNext();
    expect(fetchPage.mock.calls.map(([query]) => query)).toEqual([1, 2, 3, 4].map((page) => ({ page, num: 10 })));
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(paged.list.value).toEqual(range(25));
    expect(paged.reachIs.value).toBe(false);
  });

  it('exactly ten items: page 2 comes back empty and further scrolls send nothing', async () => {
    const { asked, fetchPage } = server(10);
    const paged = usePagedList<number>(fetchPage);
    await paged.refresh();
    for (let scroll = 0; scroll < 3; scroll += 1) await paged.loadNext();
    expect(asked()).toEqual([1, 2]);
    expect(paged.reachIs.value).toBe(false);
  });

  it('a refresh starts again from page 1 with an empty list', async () => {
    const { asked, fetchPage } = server(30);
    const paged = usePagedList<number>(fetchPage);
    await paged.refresh();
    await paged.loadNext();
    const refreshed = paged.refresh();
    expect([paged.reachIs.value, paged.list.value]).toEqual([true, []]);
    await refreshed;
    expect(asked()).toEqual([1, 2, 1]);
    expect(paged.list.value).toEqual(range(10));
  });

  it('a page answered after a refresh is dropped, and the new list pages on', async () => {
    const { asked, fetchPage } = server(30);
    const paged = usePagedList<number>(fetchPage);
    await paged.refresh();
    const stale = paged.loadNext();
    await paged.refresh();
    expect(await stale).toBe(false);
    expect(paged.list.value).toEqual(range(10));
    await paged.loadNext();
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  it('a clear empties the list without asking, and drops what is on its way', async () => {
    const { asked, fetchPage } = server(30);
    const paged = usePagedList<number>(fetchPage);
    const stale = paged.refresh();
    paged.clear();
    expect(await stale).toBe(false);
    expect([paged.reachIs.value, paged.list.value, asked()]).toEqual([true, [], [1]]);
  });

  it('a failed first page keeps the list and the flag', async () => {
    const paged = usePagedList<number>(() => Promise.reject(new Error('offline')));
    expect(await paged.refresh()).toBe(false);
    expect([paged.reachIs.value, paged.list.value]).toEqual([true, []]);
  });

  it('a failed next page is asked for again on the next scroll, not skipped', async () => {
    const { asked, fetchPage } = server(25);
    const paged = usePagedList<number>(fetchPage);
    await paged.refresh();
    fetchPage.mockRejectedValueOnce(new Error('offline'));
    expect(await paged.loadNext()).toBe(false);
    await paged.loadNext();
    expect(asked()).toEqual([1, 2, 2]);
    expect(paged.list.value).toEqual(range(20));
  });

  it('asks once while a page is on its way, the first one included', async () => {
    const { asked, fetchPage } = server(30);
    const paged = usePagedList<number>(fetchPage);
    const first = paged.refresh();
    void paged.loadNext();
    await first;
    const second = paged.loadNext();
    void paged.loadNext();
    await second;
    expect(asked()).toEqual([1, 2]);
    expect(paged.list.value).toEqual(range(20));
  });

  it('fills a screen that shows the whole list, page by page, until a page does not fit', async () => {
    const { asked, fetchPage } = server(50);
    const paged = usePagedList<number>(fetchPage);
    await paged.refresh();
    await paged.fill(async () => paged.list.value.length < 30);
    expect(asked()).toEqual([1, 2, 3]);
  });
});
