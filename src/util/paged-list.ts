/** The fields every paged screen keeps: the last page asked for and whether another may follow. */
export interface PagedScreen {
  page: number;
  reachIs: boolean;
}

export const pageSize = 10;

export interface PageQuery {
  page: number;
  num: number;
}

/** Names of the screen's array fields. */
export type ListField<S> = { [K in keyof S]-?: S[K] extends unknown[] ? K : never }[keyof S] & string;
type ItemOf<S, K extends keyof S> = S[K] extends (infer T)[] ? T : never;

// Counts the resets of each screen's list, so a page asked for before a reset is not mixed into the new list.
const resets = new WeakMap<object, number>();

// The list version whose page is on its way, so a second scroll does not ask for the same page again.
const pending = new WeakMap<object, number>();

/** Changes with every reset; an answer asked for under another version belongs to an older list. */
export function listVersion(screen: object): number {
  return resets.get(screen) ?? 0;
}

/** Back to page 1 with an empty list, so the next load starts from the top. */
export function resetPages<S extends PagedScreen, K extends ListField<S>>(screen: S, field: K): void {
  resets.set(screen, listVersion(screen) + 1);
  screen.page = 1;
  screen.reachIs = true;
  screen[field] = [] as S[K];
}

/** Appends one answered page; an empty page is what ends the paging. */
export function appendPage<S extends PagedScreen, K extends ListField<S>>(
  screen: S,
  field: K,
  items: ItemOf<S, K>[],
): void {
  screen[field] = [...(screen[field] as ItemOf<S, K>[]), ...items] as S[K];
  screen.reachIs = items.length > 0;
}

/** Asks for the screen's current page and appends it; true when it arrived for the list as it still is. */
async function fetchAndAppend<S extends PagedScreen, K extends ListField<S>>(
  screen: S,
  field: K,
  fetchPage: (query: PageQuery) => Promise<ItemOf<S, K>[]>,
): Promise<boolean> {
  const version = listVersion(screen);
  let items: ItemOf<S, K>[];
  pending.set(screen, version);
  try {
    items = await fetchPage({ page: screen.page, num: pageSize });
  } catch {
    return false;
  } finally {
    if (pending.get(screen) === version) pending.delete(screen);
  }
  if (listVersion(screen) !== version) return false;
  appendPage(screen, field, items);
  return true;
}

/**
 * Asks for the screen's current page and appends it, unless the list was reset
 * meanwhile. A failed request leaves the list as it was (`http` has told the user).
 */
export async function loadPage<S extends PagedScreen, K extends ListField<S>>(
  screen: S,
  field: K,
  fetchPage: (query: PageQuery) => Promise<ItemOf<S, K>[]>,
): Promise<void> {
  await fetchAndAppend(screen, field, fetchPage);
}

/**
 * Reach-bottom handling that loses no page: the page number moves on for the request and
 * moves back when it fails, so the next scroll asks for the same page again.
 */
export async function loadNextPage<S extends PagedScreen, K extends ListField<S>>(
  screen: S,
  field: K,
  fetchPage: (query: PageQuery) => Promise<ItemOf<S, K>[]>,
): Promise<boolean> {
  if (!screen.reachIs || pending.get(screen) === listVersion(screen)) return false;
  const version = listVersion(screen);
  screen.page += 1;
  const arrived = await fetchAndAppend(screen, field, fetchPage);
  if (!arrived && listVersion(screen) === version) screen.page -= 1;
  return arrived;
}

/**
 * After a page has arrived: while the list ends above the bottom of the screen no scroll can
 * reach it, so the next page is asked for at once, until the screen is full, a page fails or
 * an empty one ends the list.
 */
export async function fillScreen(
  screen: PagedScreen,
  showsAll: () => Promise<boolean>,
  loadNext: () => Promise<boolean>,
): Promise<void> {
  while (screen.reachIs && (await showsAll())) {
    if (!(await loadNext())) return;
  }
}

/** Reach-bottom handling: the next page while the last one was not empty. */
export function nextPage(screen: PagedScreen, load: () => unknown): void {
  if (!screen.reachIs) return;
  screen.page += 1;
  void load();
}
