import type { Component } from 'vue';
import { normalizePath } from './url';
import type { RouteLookup } from './stack';

/** `none`: the screen draws its own header; the others are system title bars. */
export type TitleBarStyle = 'default' | 'white' | 'blue' | 'none';

export interface TabItem {
  index: number;
  text: string;
  icon: string;
  activeIcon: string;
}

export interface RouteDef {
  path: string;
  bar: TitleBarStyle;
  /** Fixed title; a screen may still set its own at run time. */
  title?: string;
  tab?: TabItem;
  noBounce?: boolean;
  titleButton?: string;
}

/** Each built screen's loader by route path; a screen without one shows an empty page under its title bar. */
export type ScreenLoaders = Readonly<Record<string, () => Promise<{ default: Component }>>>;

export interface RouteTable extends RouteLookup {
  get(path: string): RouteDef | undefined;
  tabs(): RouteDef[];
}

export function createRouteTable(defs: readonly RouteDef[]): RouteTable {
  const byPath = new Map(defs.map((def) => [normalizePath(def.path), def]));
  return {
    get: (path) => byPath.get(normalizePath(path)),
    has: (path) => byPath.has(normalizePath(path)),
    isTab: (path) => byPath.get(normalizePath(path))?.tab !== undefined,
    tabs: () => defs.filter((def) => def.tab).sort((a, b) => (a.tab?.index ?? 0) - (b.tab?.index ?? 0)),
  };
}
