import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, getCurrentInstance, h, inject, ref } from 'vue';
import PageHost from './PageHost.vue';
import { navigatorKey, pageHooksKey, screenLoadersKey } from './context';
import { createNavigator, type Navigator } from './navigator';
import { createRouteTable, type RouteDef, type ScreenLoaders } from './routes';
import { screenSettled } from './screen-modules';
import type { RouteQuery } from './url';

type Call = { hook: string; query?: RouteQuery; mounted: boolean; count: number };

/**
 * A screen that logs its lifecycle (and whether it was mounted then) into `calls`; it hands its
 * handlers to the frame as `usePage` does.
 */
function loggingScreen(name: string, calls: Call[]) {
  return defineComponent({
    setup() {
      const count = ref(0);
      const instance = getCurrentInstance()!;
      const log = (hook: string, query?: RouteQuery) =>
        calls.push({
          hook: `${name}:${hook}`,
          ...(query ? { query } : {}),
          mounted: instance.isMounted,
          count: count.value,
        });
      inject(pageHooksKey)?.({
        onLoad: (query) => log('load', query),
        onShow: () => log('show'),
        onHide: () => log('hide'),
        onReachBottom: () => log('bottom'),
      });
      return () => h('button', { class: `screen-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });
}

let host: ReturnType<typeof mount> | undefined;
afterEach(() => host?.unmount());

function setup(mountFirst = true) {
  const calls: Call[] = [];
  const tab = { index: 1, text: '首页', icon: '/i.svg', activeIcon: '/i-active.svg' };
  const defs: RouteDef[] = [
    { path: '/pages/index/index', bar: 'none', tab },
    { path: '/pages/list/list', bar: 'white', title: '列表' },
    { path: '/pages/empty/empty', bar: 'white', title: '空白' },
  ];
  const loaders: ScreenLoaders = {
    '/pages/index/index': async () => ({ default: loggingScreen('home', calls) }),
    '/pages/list/list': async () => ({ default: loggingScreen('list', calls) }),
  };
  const nav: Navigator = createNavigator(createRouteTable(defs));
  const mountHost = () =>
    (host = mount(PageHost, {
      global: { provide: { [navigatorKey as symbol]: nav, [screenLoadersKey as symbol]: loaders } },
      attachTo: document.body,
    }));
  if (mountFirst) mountHost();
  return { nav, calls, host: host!, loaders, mountHost };
}

/** happy-dom lays nothing out, so the scroll body gets fixed sizes and a movable position. */
function scrollBody(element: Element, scrollHeight: number, clientHeight: number) {
  let top = 0;
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  return (position: number) => {
    top = position;
    element.dispatchEvent(new Event('scroll'));
  };
}

describe('PageHost and PageFrame', () => {
  it('gives a lazily loaded screen onLoad with its parameters, then onShow, once it is mounted', async () => {
    const { nav, calls, host } = setup();
    nav.relaunch('/pages/index/index');
    nav.push('/pages/list/list?id=9&name=%E8%AF%BE%E7%A8%8B');
    await flushPromises();
    const list = calls.filter((call) => call.hook.startsWith('list'));
    expect(list).toEqual([
      { hook: 'list:load', query: { id: '9', name: '课程' }, mounted: true, count: 0 },
      { hook: 'list:show', mounted: true, count: 0 },
    ]);
    expect(host.find('.screen-list').exists()).toBe(true);
    expect(host.find('.title-bar__title').text()).toBe('列表');
  });

  it('draws a screen whose module has already come in the first render of its frame', async () => {
    const { nav, calls, loaders, mountHost } = setup(false);
    nav.relaunch('/pages/list/list?id=3');
    await screenSettled(loaders, '/pages/list/list');
    const mounted = mountHost();
    expect(mounted.find('.screen-list').exists()).toBe(true);
    expect(calls).toEqual([
      { hook: 'list:load', query: { id: '3' }, mounted: true, count: 0 },
      { hook: 'list:show', mounted: true, count: 0 },
    ]);
  });

  it('keeps a covered screen mounted and hidden with its state, and shows it again with that state', async () => {
    const { nav, calls, host } = setup();
    nav.relaunch('/pages/index/index');
    await flushPromises();
    await host.find('.screen-home').trigger('click');
    await host.find('.screen-home').trigger('click');
    nav.push('/pages/list/list');
    await flushPromises();
    const homePage = host.find('[data-route="/pages/index/index"]');
    expect(homePage.isVisible()).toBe(false);
    expect(host.find('.screen-home').text()).toBe('home 2');
    nav.back();
    await flushPromises();
    expect(homePage.isVisible()).toBe(true);
    expect(host.find('.screen-home').text()).toBe('home 2');
    expect(calls.filter((call) => call.hook.startsWith('home')).map((call) => [call.hook, call.count])).toEqual([
      ['home:load', 0],
      ['home:show', 0],
      ['home:hide', 2],
      ['home:show', 2],
    ]);
  });

  it('shows the tab bar on tab screens only and a back arrow on screens that are not the root', async () => {
    const { nav, host } = setup();
    nav.relaunch('/pages/index/index');
    await flushPromises();
    expect(host.find('.tab-bar').exists()).toBe(true);
    nav.push('/pages/empty/empty');
    await flushPromises();
    expect(host.find('.tab-bar').exists()).toBe(false);
    await host.find('[data-route="/pages/empty/empty"] .title-bar__back').trigger('click');
    expect(nav.current()?.path).toBe('/pages/index/index');
  });

  it('runs the screen’s back handler from the title bar’s back arrow, as the system back does', async () => {
    const { nav, host } = setup();
    nav.relaunch('/pages/index/index');
    nav.push('/pages/list/list');
    await flushPromises();
    let takeOver = true;
    const id = nav.current()?.id ?? 0;
    nav.attach(id, { onBackPress: () => takeOver });
    const arrow = host.find('[data-route="/pages/list/list"] .title-bar__back');
    await arrow.trigger('click');
    expect(nav.current()?.path).toBe('/pages/list/list');
    takeOver = false;
    await arrow.trigger('click');
    expect(nav.current()?.path).toBe('/pages/index/index');
  });

  it('fires reach-bottom once per arrival at the bottom', async () => {
    const { nav, calls, host } = setup();
    nav.relaunch('/pages/list/list');
    await flushPromises();
    const scrollTo = scrollBody(host.find('[data-route="/pages/list/list"] .page__body').element, 2000, 800);
    const bottoms = () => calls.filter((call) => call.hook === 'list:bottom').length;
    scrollTo(600);
    expect(bottoms()).toBe(0);
    scrollTo(1180);
    expect(bottoms()).toBe(1);
    scrollTo(1200);
    scrollTo(1190);
    expect(bottoms()).toBe(1);
    scrollTo(400);
    scrollTo(1200);
    expect(bottoms()).toBe(2);
  });
});

describe('a restored screen', () => {
  it('shows a back arrow that relaunches home', async () => {
    const tab = { index: 1, text: '首页', icon: '/i.svg', activeIcon: '/i-active.svg' };
    const defs: RouteDef[] = [
      { path: '/pages/index/index', bar: 'none', tab },
      { path: '/pages/empty/empty', bar: 'white', title: '空白' },
    ];
    const nav = createNavigator(createRouteTable(defs), { home: '/pages/index/index' });
    host = mount(PageHost, { global: { provide: { [navigatorKey as symbol]: nav } }, attachTo: document.body });
    nav.restore('/pages/empty/empty');
    await flushPromises();
    await host.find('[data-route="/pages/empty/empty"] .title-bar__back').trigger('click');
    expect(nav.state.value.stack.map((page) => page.path)).toEqual(['/pages/index/index']);
    expect(host.find('.tab-bar').exists()).toBe(true);
  });
});
