import { computed, onBeforeUnmount, shallowRef } from 'vue';
import {
  onBackOnline,
  onFreshAnswer,
  pageClosed,
  pageNetwork,
  pageReloading,
  pageShown,
} from '../network/page-network';
import type { ScreenHooks } from './screen';
import type { PageEntry } from './stack';

/**
 * How a screen's frame answers the network: the screen loads again by itself when the network returns to
 * a screen whose reads got no response, draws the newer answers that come after kept ones, and is covered
 * by the offline panel while it has nothing to show. Loading again makes a new instance of the screen, as
 * a reload would, handed its route parameters and shown.
 */
export function useScreenNetwork(page: PageEntry, hooks: () => ScreenHooks, forgetHooks: () => void) {
  /** The key of the screen's instance: a new one is a new instance. */
  const instance = shallowRef(0);
  const covered = computed(() => {
    const state = pageNetwork(page.id);
    return state.readFailed && !state.keptShown;
  });
  const noticed = computed(() => {
    const state = pageNetwork(page.id);
    return state.readFailed && state.keptShown;
  });
  let reloading = false;

  function reload(): void {
    hooks().onUnload?.();
    forgetHooks();
    pageReloading(page.id);
    reloading = true;
    instance.value += 1;
  }

  /** The handlers the navigator calls: a screen shown is the one the next requests are made for. */
  function bind(screenHooks: ScreenHooks): ScreenHooks {
    const bound: ScreenHooks = {
      ...screenHooks,
      onLoad(query) {
        pageShown(page.id);
        screenHooks.onLoad?.(query);
      },
      onShow() {
        pageShown(page.id);
        // Shown again with the network back: what its reads met while it was away no longer holds.
        if (pageNetwork(page.id).readFailed && window.navigator.onLine) {
          if (covered.value) {
            reload();
            return;
          }
          pageReloading(page.id);
        }
        screenHooks.onShow?.();
      },
    };
    if (reloading) {
      reloading = false;
      screenHooks.onLoad?.(page.query);
      screenHooks.onShow?.();
    }
    return bound;
  }

  const stops = [
    onBackOnline((pageId) => {
      if (pageId !== page.id) return;
      if (covered.value) {
        reload();
        return;
      }
      // Kept answers are on the screen: it asks for them anew in place, and keeps what the user did there.
      pageReloading(page.id);
      hooks().onShow?.();
    }),
    onFreshAnswer((pageId) => {
      if (pageId === page.id) hooks().onShow?.();
    }),
  ];
  onBeforeUnmount(() => {
    for (const stop of stops) stop();
    pageClosed(page.id);
  });

  return { instance, covered, noticed, reload, bind };
}
