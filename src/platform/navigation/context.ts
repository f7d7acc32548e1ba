import type { InjectionKey } from 'vue';
import type { Navigator } from './navigator';
import type { ScreenLoaders } from './routes';

export const navigatorKey: InjectionKey<Navigator> = Symbol('navigator');

/** The screens' loaders, handed down by the app that knows its pages. */
export const screenLoadersKey: InjectionKey<ScreenLoaders> = Symbol('screen loaders');
