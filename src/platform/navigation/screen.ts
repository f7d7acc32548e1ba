import type { PageHooks } from './navigator';

/** What a screen hands its frame through `usePage`: its lifecycle and the title-bar button. */
export type ScreenHooks = PageHooks & { onTitleButton?(): void };
