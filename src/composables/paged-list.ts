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
  /** The last page asked for. */
  page: Ref<number>;
  /** False once a page came back empty: no further page is asked for. */
  reachIs: Ref<boolean>;
  /** Changes with every reset; an answer asked for under another version belongs to an older list. */
  version(): number;
  /** Back to page 1 with an empty list, so the next load starts from the top. */
  reset(): void;
  /** Asks for the current page and appends it; true when it arrived for the list as it still is. */
  load(fetchPage: FetchPage<T>): Promise<boolean>;
  /**
   * The one way to the next page: nothing while the list has ended or a page is on its way; the
   * page number moves on for the request and back when it fails, so the next call asks again.
   */
  loadNext(fetchPage: FetchPage<T>): Promise<boolean>;
  /**
   * While the list ends above the bottom of the screen no scroll can reach it, so further pages
   * are asked for at once, until the screen is full, a page fails or an empty one ends the list.
   */
  fill(showsAll: () => Promise<boolean>, fetchPage: FetchPage<T>): Promise<void>;
}

/** A list that pages by `page` and `num` 10, appends each page and stops after an empty one. */
export function usePagedList<T>(): PagedList<T> {
  const list = ref<T[]>([]) as Ref<UnwrapRef<T>[]>;
  const page = ref(1);
  const reachIs = ref(true);
  let version = 0;
  let pendingVersion: number | undefined;

  async function load(fetchPage: FetchPage<T>): Promise<boolean> {
    const asked = version;
    let items: T[];
    pendingVersion = asked;
    try {
      items = await fetchPage({ page: page.value, num: pageSize });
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

  async function loadNext(fetchPage: FetchPage<T>): Promise<boolean> {
    if (!reachIs.value || pendingVersion === version) return false;
    const asked = version;
    page.value += 1;
    const arrived = await load(fetchPage);
    if (!arrived && version === asked) page.value -= 1;
    return arrived;
  }

  return {
    list,
    page,
    reachIs,
    version: () => version,
    reset() {
      version += 1;
      page.value = 1;
      reachIs.value = true;
      list.value = [];
    },
    load,
    loadNext,
    async fill(showsAll, fetchPage) {
      while (reachIs.value && (await showsAll())) {
        if (!(await loadNext(fetchPage))) return;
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
  const paged = usePagedList<T>();
  const showsAll = () => nextTick().then(() => root.value !== undefined && pageShowsAll(root.value));
  const fill = () => paged.fill(showsAll, fetchPage);
  usePage({
    onShow() {
      beforeLoad();
      paged.reset();
      void paged.load(fetchPage).then(fill);
    },
    onReachBottom() {
      void paged.loadNext(fetchPage).then((arrived) => (arrived ? fill() : undefined));
    },
  });
  return paged;
}
