import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, inject, onUnmounted } from 'vue';
import { freshAnswerArrived, keptAnswerShown, pageMark, readFailed } from '../network/page-network';
import { navigatorKey, pageHooksKey, screenLoadersKey } from './context';
import { createNavigator } from './navigator';
import PageHost from './PageHost.vue';
import { createRouteTable, type ScreenLoaders } from './routes';

let host: ReturnType<typeof mount> | undefined;
afterEach(() => host?.unmount());

/** What the screens' instances met, in order, across instances. */
let seen: string[] = [];
let instances = 0;

/** A screen whose reads, as the test has them, get no response. */
const Screen = defineComponent({
  setup() {
    const instance = (instances += 1);
    inject(
      pageHooksKey,
      () => undefined,
    )({
      onLoad: (query) => seen.push(`${instance} load ${query.id}`),
      onShow: () => seen.push(`${instance} show`),
      onUnload: () => seen.push(`${instance} unload`),
    });
    onUnmounted(() => seen.push(`${instance} gone`));
    return () => h('p', { 'data-test': 'screen' }, `instance ${instance}`);
  },
});

async function open() {
  seen = [];
  instances = 0;
  const nav = createNavigator(
    createRouteTable([
      { path: '/pages/a/a', bar: 'white', title: 'A' },
      { path: '/pages/b/b', bar: 'white', title: 'B' },
    ]),
  );
  const loaders: ScreenLoaders = {
    '/pages/a/a': async () => ({ default: Screen }),
    '/pages/b/b': async () => ({ default: Screen }),
  };
  host = mount(PageHost, {
    global: { provide: { [navigatorKey as symbol]: nav, [screenLoadersKey as symbol]: loaders } },
    attachTo: document.body,
  });
  nav.relaunch('/pages/a/a?id=3');
  await flushPromises();
  return { frame: host, nav };
}

describe('a screen and the network', () => {
  it('with nothing to show it is covered by the panel, and loads again as a new instance when the network returns', async () => {
    const { frame } = await open();
    readFailed(pageMark());
    await flushPromises();
    expect(frame.find('[data-test="offline-panel"]').exists()).toBe(true);
    expect(frame.find('[data-test="screen"]').isVisible()).toBe(false);

    window.dispatchEvent(new Event('online'));
    await flushPromises();
    expect(frame.find('[data-test="offline-panel"]').exists()).toBe(false);
    expect(frame.find('[data-test="screen"]').text()).toBe('instance 2');
    expect(seen).toEqual(['1 load 3', '1 show', '1 unload', '2 load 3', '2 show', '1 gone']);
  });

  it('with kept answers it shows the notice, and is shown again in place when they are fresh or the network returns', async () => {
    const { frame } = await open();
    const mark = pageMark();
    keptAnswerShown(mark);
    readFailed(mark);
    await flushPromises();
    expect(frame.find('[data-test="offline-notice"]').exists()).toBe(true);
    expect(frame.find('[data-test="offline-panel"]').exists()).toBe(false);

    window.dispatchEvent(new Event('online'));
    await flushPromises();
    expect(frame.find('[data-test="offline-notice"]').exists()).toBe(false);
    freshAnswerArrived(pageMark());
    expect(seen).toEqual(['1 load 3', '1 show', '1 show', '1 show']);
  });

  it('a screen that could not load, shown again with the network back, loads again', async () => {
    const { frame, nav } = await open();
    readFailed(pageMark());
    nav.push('/pages/b/b?id=4');
    await flushPromises();
    nav.back();
    await flushPromises();
    expect(frame.find('[data-route="/pages/a/a"] [data-test="offline-panel"]').exists()).toBe(false);
    expect(seen.filter((event) => !event.startsWith('2'))).toEqual([
      '1 load 3',
      '1 show',
      '1 unload',
      '3 load 3',
      '3 show',
      '1 gone',
    ]);
  });
});
