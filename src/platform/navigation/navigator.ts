import { reactive, shallowRef, type ShallowRef } from 'vue';
import * as stack from './stack';
import type { LifecycleEvent, NavOutcome, NavState, PageEntry } from './stack';
import type { RouteDef, RouteTable } from './routes';
import { formatUrl, type RouteQuery } from './url';

/** The lifecycle a screen may answer; bound to the screen instance. */
export interface PageHooks {
  onLoad?(query: RouteQuery): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  /** Returning true takes over the back action. */
  onBackPress?(): boolean | void;
}

export type BackResult = 'closed' | 'taken' | 'exit';

export interface Navigator {
  readonly state: Readonly<ShallowRef<NavState>>;
  readonly routes: RouteTable;
  push(url: string): boolean;
  replace(url: string): boolean;
  relaunch(url: string): boolean;
  /** Opens the screen an address names, as after a reload: alone, with home as what lies below. */
  restore(url: string): boolean;
  switchTab(url: string): boolean;
  back(delta?: number): void;
  /** Whether the back action stays in the app: a screen below, or home below a restored screen. */
  canGoBack(): boolean;
  /** The system back action (hardware key, gesture, browser back): the screen's handler may take it over. */
  systemBack(): BackResult;
  current(): PageEntry | undefined;
  currentUrl(): string;
  route(page: PageEntry): RouteDef | undefined;
  setTitle(title: string): void;
  titleOf(page: PageEntry): string | undefined;
  attach(id: number, hooks: PageHooks): void;
  detach(id: number): void;
  reachBottom(id: number): void;
  onChange(listener: (state: NavState) => void): () => void;
  /** Runs `listener` each time a screen has been attached and its waiting lifecycle delivered (its loads made). */
  onAttached(listener: (id: number) => void): () => void;
}

export interface NavigatorOptions {
  /** Leaving the app from a root screen. */
  exit?: () => void;
  /** A refused navigation changes nothing; this only reports it. */
  refused?: (reason: string) => void;
  /** The url of home, which the back action of a restored screen leads to. */
  home?: string;
}

export function createNavigator(routes: RouteTable, options: NavigatorOptions = {}): Navigator {
  const state = shallowRef<NavState>(stack.emptyNavState);
  const hooks = new Map<number, PageHooks>();
  const pending = new Map<number, LifecycleEvent[]>();
  const titles = reactive(new Map<number, string>());
  const listeners = new Set<(state: NavState) => void>();
  const attachedListeners = new Set<(id: number) => void>();

  function deliver(event: LifecycleEvent, page: PageHooks): void {
    switch (event.type) {
      case 'load':
        page.onLoad?.(event.query);
        break;
      case 'show':
        page.onShow?.();
        break;
      case 'hide':
        page.onHide?.();
        break;
      case 'unload':
        page.onUnload?.();
        break;
    }
  }

  function dispatch(events: LifecycleEvent[]): void {
    for (const event of events) {
      const page = hooks.get(event.id);
      if (event.type === 'unload') {
        pending.delete(event.id);
        titles.delete(event.id);
        if (page) deliver(event, page);
        hooks.delete(event.id);
      } else if (page) {
        deliver(event, page);
      } else {
        pending.set(event.id, [...(pending.get(event.id) ?? []), event]);
      }
    }
  }

  function apply(outcome: NavOutcome): boolean {
    if (!outcome.ok) {
      options.refused?.(outcome.reason);
      return false;
    }
    state.value = outcome.state;
    dispatch(outcome.events);
    for (const listener of listeners) listener(outcome.state);
    return true;
  }

  const home = options.home === undefined ? undefined : { url: options.home, routes };

  function canGoBack(): boolean {
    const target = stack.backTarget(state.value);
    return target === 'close' || (target === 'home' && home !== undefined);
  }

  function back(delta = 1): void {
    const outcome = stack.back(state.value, delta, home);
    if ('exit' in outcome) options.exit?.();
    else apply(outcome);
  }

  const current = () => stack.topPage(state.value);

  return {
    state,
    routes,
    push: (url) => apply(stack.push(state.value, url, routes)),
    replace: (url) => apply(stack.replace(state.value, url, routes)),
    relaunch: (url) => apply(stack.relaunch(state.value, url, routes)),
    restore: (url) => apply(stack.relaunch(state.value, url, routes, 'restore')),
    switchTab: (url) => apply(stack.switchTab(state.value, url, routes)),
    back,
    canGoBack,
    systemBack() {
      const top = current();
      if (top && hooks.get(top.id)?.onBackPress?.() === true) return 'taken';
      if (!canGoBack()) {
        options.exit?.();
        return 'exit';
      }
      back(1);
      return 'closed';
    },
    current,
    currentUrl() {
      const top = current();
      return top ? formatUrl(top) : '';
    },
    route: (page) => routes.get(page.path),
    setTitle(title) {
      const top = current();
      if (top) titles.set(top.id, title);
    },
    titleOf: (page) => titles.get(page.id) ?? routes.get(page.path)?.title,
    attach(id, pageHooks) {
      if (!livePage(id)) return;
      hooks.set(id, pageHooks);
      const queued = pending.get(id) ?? [];
      pending.delete(id);
      for (const event of queued) deliver(event, pageHooks);
      for (const listener of [...attachedListeners]) listener(id);
    },
    detach(id) {
      hooks.delete(id);
    },
    reachBottom(id) {
      if (current()?.id === id) hooks.get(id)?.onReachBottom?.();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onAttached(listener) {
      attachedListeners.add(listener);
      return () => attachedListeners.delete(listener);
    },
  };

  function livePage(id: number): boolean {
    return stack.livePages(state.value).some((page) => page.id === id);
  }
}
