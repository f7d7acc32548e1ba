import type { InjectionKey } from 'vue';
import type { Navigator } from './navigator';
import type { ScreenLoaders } from './routes';
import type { ScreenHooks } from './screen';

export const navigatorKey: InjectionKey<Navigator> = Symbol('navigator');

/** The screens' loaders, handed down by the app that knows its pages. */
export const screenLoadersKey: InjectionKey<ScreenLoaders> = Symbol('screen loaders');

/** Where a screen's `usePage` hands its lifecycle handlers to the frame that shows it. */
export const pageHooksKey: InjectionKey<(hooks: ScreenHooks) => void> = Symbol('page hooks');
