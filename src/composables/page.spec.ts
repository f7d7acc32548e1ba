import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import PageHost from '@/platform/navigation/PageHost.vue';
import {
  createNavigator,
  createRouteTable,
  navigatorKey,
  screenLoadersKey,
  type RouteQuery,
  type ScreenLoaders,
} from '@/platform/navigation';
import { usePage } from './page';

let host: ReturnType<typeof mount> | undefined;
afterEach(() => host?.unmount());

/** A screen that shows what its lifecycle handlers were given. */
const Logged = defineComponent({
  setup() {
    const seen = ref<string[]>([]);
    usePage({
      onLoad: (query: RouteQuery) => seen.value.push(`load ${query.id}`),
      onShow: () => seen.value.push('show'),
      onHide: () => seen.value.push('hide'),
      onReachBottom: () => seen.value.push('bottom'),
      onBackPress: () => true,
    });
    return () =>
      h(
        'ol',
        seen.value.map((event) => h('li', event)),
      );
  },
});

async function open() {
  const nav = createNavigator(
    createRouteTable([
      { path: '/pages/a/a', bar: 'white', title: 'A' },
      { path: '/pages/b/b', bar: 'white', title: 'B' },
    ]),
  );
  const loaders: ScreenLoaders = {
    '/pages/a/a': async () => ({ default: Logged }),
    '/pages/b/b': async () => ({ default: Logged }),
  };
  host = mount(PageHost, {
    global: { provide: { [navigatorKey as symbol]: nav, [screenLoadersKey as symbol]: loaders } },
    attachTo: document.body,
  });
  nav.relaunch('/pages/a/a?id=3');
  await flushPromises();
  return nav;
}

const events = (path: string) =>
  [...document.querySelectorAll(`[data-route="${path}"] li`)].map((item) => item.textContent);

describe('usePage', () => {
  it('hands the screen its route parameters, then shows it; hides it under the next screen', async () => {
    const nav = await open();
    expect(events('/pages/a/a')).toEqual(['load 3', 'show']);
    nav.push('/pages/b/b?id=4');
    await flushPromises();
    expect(events('/pages/a/a')).toEqual(['load 3', 'show', 'hide']);
    expect(events('/pages/b/b')).toEqual(['load 4', 'show']);
  });

  it('hands it the bottom of the page and lets it take over the back action', async () => {
    const nav = await open();
    const page = nav.current();
    if (page) nav.reachBottom(page.id);
    await flushPromises();
    expect(events('/pages/a/a')).toEqual(['load 3', 'show', 'bottom']);
    nav.push('/pages/b/b');
    await flushPromises();
    expect(nav.systemBack()).toBe('taken');
    expect(nav.current()?.path).toBe('/pages/b/b');
  });
});
