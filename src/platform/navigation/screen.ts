import type { ComponentPublicInstance } from 'vue';
import type { PageHooks } from './navigator';
import type { RouteQuery } from './url';

declare module 'vue' {
  // A screen answers its lifecycle through these options, with `this` bound to the screen.
  interface ComponentCustomOptions {
    onLoad?(query: RouteQuery): void;
    onShow?(): void;
    onHide?(): void;
    onUnload?(): void;
    onReachBottom?(): void;
    onBackPress?(): boolean | void;
    onTitleButton?(): void;
  }
}

export type ScreenHooks = PageHooks & { onTitleButton?(): void };

const hookNames = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom', 'onBackPress', 'onTitleButton'] as const;

/** Binds a mounted screen's lifecycle options to the screen instance. */
export function hooksOf(screen: ComponentPublicInstance): ScreenHooks {
  const options = screen.$options as Record<string, unknown>;
  const bound: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of hookNames) {
    const hook = options[name];
    if (typeof hook === 'function') bound[name] = (...args: unknown[]) => hook.apply(screen, args);
  }
  return bound as ScreenHooks;
}

/** True once the screen has been closed; timers that write a screen's fields stop then. */
export function isClosed(screen: ComponentPublicInstance): boolean {
  return screen.$.isUnmounted;
}
