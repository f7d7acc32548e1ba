import { nextTick, ref, type Ref, type UnwrapRef } from 'vue';
import { pageShowsAll } from '@/platform/navigation';
import { usePage } from './page';

export const pageSize = 10;

export interface PageQuery {
  page: number;
  num: number;
}

export type FetchPage<T> = (query: PageQuery) => Promise<T[]>;

export interface PagedList<T> {
  /** The items of every page answered so far, reactive as a screen's data fields are. */
  list: Ref<UnwrapRef<T>[]>;
  /** False once a page came back empty: no further page is asked for. */
  reachIs: Ref<boolean>;
  /** Empties the list and asks for page 1; true when it arrived for the list as it still is. */
  refresh(): Promise<boolean>;
  /**
   * The one way to the next page: nothing while the list has ended or a page is on its way; the
   * page number moves on for the request and back when it fails, so the next call asks again.
   */
  loadNext(): Promise<boolean>;
  /** Empties the list without asking, for a screen that must learn what to ask for first. */
  clear(): void;
  /**
   * While the list ends above the bottom of the screen no scroll can reach it, so further pages
   * are asked for at once, until the screen is full, a page fails or an empty one ends the list.
   */
  fill(showsAll: () => Promise<boolean>): Promise<void>;
}

/**
 * A list that pages by `page` and `num` 10 through `fetchPage`, appends each page and stops
 * after an empty one. An answer asked for before the list was emptied again is dropped.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>): PagedList<T> {
  const list = ref<T[]>([]) as Ref<UnwrapRef<T>[]>;
  const reachIs = ref(true);
  let page = 1;
  let version = 0;
  let pendingVersion: number | undefined;

  async function load(): Promise<boolean> {
    const asked = version;
    let items: T[];
    pendingVersion = asked;
    try {
      items = await fetchPage({ page, num: pageSize });
    } catch {
      // `http` has told the user; the list stays as it was.
      return false;
    } finally {
      if (pendingVersion === asked) pendingVersion = undefined;
    }
    if (version !== asked) return false;
    list.value = [...list.value, ...(items as UnwrapRef<T>[])];
    reachIs.value = items.length > 0;
    return true;
  }

  async function loadNext(): Promise<boolean> {
    if (!reachIs.value || pendingVersion === version) return false;
    const asked = version;
    page += 1;
    const arrived = await load();
    if (!arrived && version === asked) page -= 1;
    return arrived;
  }

  function clear(): void {
    version += 1;
    page = 1;
    reachIs.value = true;
    list.value = [];
  }

  return {
    list,
    reachIs,
    refresh() {
      clear();
      return load();
    },
    loadNext,
    clear,
    async fill(showsAll) {
      while (reachIs.value && (await showsAll())) {
        if (!(await loadNext())) return;
      }
    },
  };
}

/**
 * A screen that is one paged list: rebuilt from page 1 each time it is shown (after `beforeLoad`),
 * the next page at the bottom, and while the list ends above the bottom of the screen (`root`
 * holds the screen's element) the next pages at once.
 */
export function usePagedScreen<T>(
  fetchPage: FetchPage<T>,
  root: Ref<Element | undefined>,
  beforeLoad: () => void = () => undefined,
): PagedList<T> {
  const paged = usePagedList<T>(fetchPage);
  const showsAll = () => nextTick().then(() => root.value !== undefined && pageShowsAll(root.value));
  const fill = () => paged.fill(showsAll);
  usePage({
    onShow() {
      beforeLoad();
      void paged.refresh().then(fill);
    },
    onReachBottom() {
      void paged.loadNext().then((arrived) => (arrived ? fill() : undefined));
    },
  });
  return paged;
}
