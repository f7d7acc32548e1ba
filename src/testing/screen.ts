import { afterEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { screens } from '@/app/routes';
import { nav } from '@/config/nav';
import DialogLayer from '@/platform/dialog/DialogLayer.vue';
import { dialog } from '@/platform/dialog/dialog';
import PageHost from '@/platform/navigation/PageHost.vue';
import { navigatorKey, parseUrl, screenLoadersKey, screenSettled, type ScreenLoaders } from '@/platform/navigation';
import { installFilters } from '@/util/filter-plugin';
import { defineComponent, h } from 'vue';

/** The app's frame as the user sees it: the page stack and the dialog layer, over the real navigator. */
const Frame = defineComponent({ render: () => h('div', [h(PageHost), h(DialogLayer)]) });

let frame: VueWrapper | undefined;

// Kept before a test fakes the timers, so that waiting for the screens never waits for a faked clock.
const realSetTimeout = globalThis.setTimeout;

afterEach(() => {
  frame?.unmount();
  frame = undefined;
  dialog.hideToast();
  dialog.hideLoading();
});

/** Waits until the screens' loaders, lifecycle handlers and answered requests have run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await flushPromises();
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  }
}

// The screens' loaders, counted, so that a test knows when the screen it opened has come in.
let loads: Promise<unknown>[] = [];
const trackedScreens: ScreenLoaders = Object.fromEntries(
  Object.entries(screens).map(([path, load]) => [
    path,
    () => {
      const loaded = load();
      loads.push(loaded);
      return loaded;
    },
  ]),
);

/**
 * Opens the app at `url` (a relaunch, as after a start) with the app's own screens, navigator and
 * dialogs; requests go to the faked network of `@/testing/network`.
 */
export async function openScreen(url: string): Promise<VueWrapper> {
  loads = [];
  frame = mount(Frame, {
    attachTo: document.body,
    global: {
      provide: { [navigatorKey as symbol]: nav, [screenLoadersKey as symbol]: trackedScreens },
      plugins: [{ install: installFilters }],
    },
  });
  nav.relaunch(url);
  // The first time, a screen's module is compiled and loaded, which takes longer than a few turns.
  await screenSettled(trackedScreens, parseUrl(url).path);
  await Promise.allSettled(loads);
  await settle();
  return frame;
}

/** Opens `url` over the screens on show, as a tap that pushes it, and waits until it has come in. */
export async function pushScreen(url: string): Promise<void> {
  loads = [];
  nav.push(url);
  await screenSettled(trackedScreens, parseUrl(url).path);
  await Promise.allSettled(loads);
  await settle();
}

/** Scrolls the screen on top to its bottom, as far as its lifecycle hears it. */
export async function reachBottom(): Promise<void> {
  const page = nav.current();
  if (page) nav.reachBottom(page.id);
  await settle();
}

/** The screen on top of the stack, as the DOM shows it. */
export function shownScreen(): Element | null {
  return document.querySelector('[data-route]:not([aria-hidden="true"])');
}

/** The toast on show, as the user reads it. */
export function toastText(): string {
  return document.querySelector('[role="alert"]')?.textContent?.trim() ?? '';
}
