import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { pageHooksKey, type ScreenHooks } from '@/platform/navigation';

/**
 * Mounts one screen on its own, outside the frame, and gives the lifecycle handlers it declared
 * with `usePage`, for a test to call as the navigator would.
 */
export function mountScreen(
  screen: Component,
  stubs: NonNullable<ComponentMountingOptions<Component>['global']>['stubs'] = {},
): { wrapper: VueWrapper; hooks: ScreenHooks } {
  const hooks: ScreenHooks = {};
  const wrapper = mount(screen, {
    global: {
      stubs,
      provide: { [pageHooksKey as symbol]: (declared: ScreenHooks) => Object.assign(hooks, declared) },
    },
  });
  return { wrapper, hooks };
}
