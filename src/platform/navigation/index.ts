export { createNavigator, type Navigator, type PageHooks, type BackResult } from './navigator';
export {
  createRouteTable,
  type RouteDef,
  type RouteTable,
  type ScreenLoaders,
  type TabItem,
  type TitleBarStyle,
} from './routes';
export { buildUrl, parseUrl, type RouteQuery } from './url';
export { navigatorKey, pageHooksKey, screenLoadersKey } from './context';
export type { ScreenHooks } from './screen';
export { pageShowsAll } from './page-body';
export { bindBrowserHistory, urlFromAddress } from './browser-history';
export { screenSettled } from './screen-modules';
export type { NavState, PageEntry, LifecycleEvent } from './stack';
