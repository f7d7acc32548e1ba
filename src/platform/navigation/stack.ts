import { parseUrl, type RouteQuery } from './url';

/** One live screen: the route it shows, its parameters and how it got there. */
export interface PageEntry {
  id: number;
  path: string;
  query: RouteQuery;
  isTab: boolean;
  action: NavAction;
}

/** `restore`: a relaunch to the screen an address names, as after a reload. */
export type NavAction = 'push' | 'replace' | 'relaunch' | 'restore' | 'switchTab' | 'back';

/**
 * `stack` is what the back action walks, top last; `tabs` are the tab screens
 * created so far, which stay alive (with their state) until a relaunch.
 */
export interface NavState {
  stack: PageEntry[];
  tabs: PageEntry[];
  nextId: number;
}

export type LifecycleEvent =
  { type: 'load'; id: number; query: RouteQuery } | { type: 'show' | 'hide' | 'unload'; id: number };

export type NavOutcome = { ok: true; state: NavState; events: LifecycleEvent[] } | { ok: false; reason: string };

export interface RouteLookup {
  has(path: string): boolean;
  isTab(path: string): boolean;
}

export const emptyNavState: NavState = { stack: [], tabs: [], nextId: 1 };

export function topPage(state: NavState): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

/** Every screen that exists now: the live tab screens and the stack. */
export function livePages(state: NavState): PageEntry[] {
  const onStack = new Set(state.stack.map((page) => page.id));
  return [...state.tabs.filter((tab) => !onStack.has(tab.id)), ...state.stack];
}

function refuse(reason: string): NavOutcome {
  return { ok: false, reason };
}

function newEntry(state: NavState, url: string, routes: RouteLookup, action: NavAction) {
  const { path, query } = parseUrl(url);
  const entry: PageEntry = { id: state.nextId, path, query, isTab: routes.isTab(path), action };
  return { entry, nextId: state.nextId + 1 };
}

function opening(entry: PageEntry): LifecycleEvent[] {
  return [
    { type: 'load', id: entry.id, query: entry.query },
    { type: 'show', id: entry.id },
  ];
}

function unloadNonTabs(pages: PageEntry[]): LifecycleEvent[] {
  return pages
    .filter((page) => !page.isTab)
    .reverse()
    .map((page) => ({ type: 'unload', id: page.id }));
}

export function push(state: NavState, url: string, routes: RouteLookup): NavOutcome {
  const { path } = parseUrl(url);
  if (!routes.has(path)) return refuse(`no screen at ${path}`);
  if (routes.isTab(path)) return refuse(`${path} is a tab screen; use switchTab`);
  const { entry, nextId } = newEntry(state, url, routes, 'push');
  const top = topPage(state);
  const events: LifecycleEvent[] = top ? [{ type: 'hide', id: top.id }] : [];
  return {
    ok: true,
    state: { ...state, stack: [...state.stack, entry], nextId },
    events: [...events, ...opening(entry)],
  };
}

export function replace(state: NavState, url: string, routes: RouteLookup): NavOutcome {
  const { path } = parseUrl(url);
  if (!routes.has(path)) return refuse(`no screen at ${path}`);
  if (routes.isTab(path)) return refuse(`${path} is a tab screen; use switchTab`);
  const top = topPage(state);
  const { entry, nextId } = newEntry(state, url, routes, 'replace');
  if (!top) return { ok: true, state: { ...state, stack: [entry], nextId }, events: opening(entry) };
  const closing: LifecycleEvent[] = top.isTab ? [{ type: 'hide', id: top.id }] : [{ type: 'unload', id: top.id }];
  const below = top.isTab ? state.stack : state.stack.slice(0, -1);
  return {
    ok: true,
    state: { ...state, stack: [...below, entry], nextId },
    events: [...closing, ...opening(entry)],
  };
}

export function relaunch(
  state: NavState,
  url: string,
  routes: RouteLookup,
  action: 'relaunch' | 'restore' = 'relaunch',
): NavOutcome {
  const { path } = parseUrl(url);
  if (!routes.has(path)) return refuse(`no screen at ${path}`);
  const { entry, nextId } = newEntry(state, url, routes, action);
  const closing: LifecycleEvent[] = livePages(state)
    .reverse()
    .map((page) => ({ type: 'unload', id: page.id }));
  return {
    ok: true,
    state: { stack: [entry], tabs: entry.isTab ? [entry] : [], nextId },
    events: [...closing, ...opening(entry)],
  };
}

export function switchTab(state: NavState, url: string, routes: RouteLookup): NavOutcome {
  const { path } = parseUrl(url);
  if (!routes.isTab(path)) return refuse(`${path} is not a tab screen`);
  const top = topPage(state);
  const alive = state.tabs.find((tab) => tab.path === path);
  if (alive && top?.id === alive.id) return { ok: true, state, events: [] };

  const events: LifecycleEvent[] = unloadNonTabs(state.stack);
  if (top?.isTab) events.push({ type: 'hide', id: top.id });
  if (alive) {
    events.push({ type: 'show', id: alive.id });
    return { ok: true, state: { ...state, stack: [alive] }, events };
  }
  const { entry, nextId } = newEntry(state, url, routes, 'switchTab');
  return {
    ok: true,
    state: { stack: [entry], tabs: [...state.tabs, entry], nextId },
    events: [...events, ...opening(entry)],
  };
}

/** Where the app's home is, for a restored screen with nothing below it. */
export interface HomeRoute {
  url: string;
  routes: RouteLookup;
}

export type BackTarget = 'close' | 'home' | 'exit';

/**
 * What the back action does here. A screen restored from an address (a reload) that is no tab
 * has nothing below it, yet was reached from home: going back leads there rather than out of the app.
 */
export function backTarget(state: NavState): BackTarget {
  if (state.stack.length > 1) return 'close';
  const top = topPage(state);
  return top && !top.isTab && top.action === 'restore' ? 'home' : 'exit';
}

export type BackOutcome = NavOutcome | { ok: true; exit: true };

/** Closes `delta` screens; at the root there is nothing to go back to and the app is left instead. */
export function back(state: NavState, delta = 1, home?: HomeRoute): BackOutcome {
  const target = backTarget(state);
  if (target === 'home' && home) return relaunch(state, home.url, home.routes);
  if (target !== 'close') return { ok: true, exit: true };
  const keep = Math.max(1, state.stack.length - Math.max(1, Math.floor(delta)));
  const closed = state.stack.slice(keep);
  const stack = state.stack.slice(0, keep);
  const newTop = stack[stack.length - 1] as PageEntry;
  const events: LifecycleEvent[] = [
    ...closed.reverse().map((page): LifecycleEvent => ({ type: 'unload', id: page.id })),
    { type: 'show', id: newTop.id },
  ];
  return { ok: true, state: { ...state, stack }, events };
}
