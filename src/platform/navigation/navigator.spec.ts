import { describe, expect, it, vi } from 'vitest';
import { createNavigator, type PageHooks } from './navigator';
import { createRouteTable, type RouteDef } from './routes';
import { buildUrl } from './url';

const tab = (index: number): RouteDef['tab'] => ({ index, text: `t${index}`, icon: '', activeIcon: '' });
const defs: RouteDef[] = [
  { path: '/pages/index/index', bar: 'none', tab: tab(1) },
  { path: '/pages/course/course', bar: 'none', tab: tab(2) },
  { path: '/pages/a/a', bar: 'white', title: '甲' },
  { path: '/pages/b/b', bar: 'white', title: '乙' },
];

/** A navigator whose screens attach at once and write every lifecycle call into `log`. */
function setup(backPress: Record<string, () => boolean | void> = {}) {
  const exit = vi.fn();
  const refused = vi.fn();
  const nav = createNavigator(createRouteTable(defs), { exit, refused });
  const log: string[] = [];
  const attached = new Set<number>();
  const hooksFor = (name: string): PageHooks => ({
    onLoad: (query) => log.push(`${name} load ${JSON.stringify(query)}`),
    onShow: () => log.push(`${name} show`),
    onHide: () => log.push(`${name} hide`),
    onUnload: () => log.push(`${name} unload`),
    onReachBottom: () => log.push(`${name} bottom`),
    onBackPress: backPress[name],
  });
  nav.onChange((state) => {
    for (const page of state.stack) {
      if (attached.has(page.id)) continue;
      attached.add(page.id);
      nav.attach(page.id, hooksFor(page.path.split('/').pop() ?? ''));
    }
  });
  return { nav, log, exit, refused };
}

describe('navigator', () => {
  it('calls the lifecycle in order: load, show, hide when covered, show again, unload when closed', () => {
    const { nav, log } = setup();
    nav.relaunch('/pages/index/index');
    nav.push('/pages/a/a?id=3');
    nav.back();
    expect(log).toEqual([
      'index load {}',
      'index show',
      'index hide',
      'a load {"id":"3"}',
      'a show',
      'a unload',
      'index show',
    ]);
  });

  it('delivers the events of a screen that mounts late, once it attaches', () => {
    const nav = createNavigator(createRouteTable(defs));
    nav.relaunch('/pages/a/a?x=1');
    const page = nav.current();
    const calls: string[] = [];
    nav.attach(page?.id ?? 0, { onLoad: (query) => calls.push(`load ${query.x}`), onShow: () => calls.push('show') });
    expect(calls).toEqual(['load 1', 'show']);
  });

  it.each([
    ['push to a tab', (nav: ReturnType<typeof setup>['nav']) => nav.push('/pages/course/course')],
    ['replace to a tab', (nav: ReturnType<typeof setup>['nav']) => nav.replace('/pages/course/course')],
    ['switch tab to a screen that is not a tab', (nav: ReturnType<typeof setup>['nav']) => nav.switchTab('/pages/b/b')],
  ])('refuses %s: false, same state, no lifecycle, no listener', (_name, go) => {
    const { nav, log, refused } = setup();
    nav.relaunch('/pages/index/index');
    nav.push('/pages/a/a');
    const before = nav.state.value;
    const listener = vi.fn();
    nav.onChange(listener);
    log.length = 0;
    expect(go(nav)).toBe(false);
    expect(nav.state.value).toBe(before);
    expect(log).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledOnce();
  });

  it('switch tab from a deep stack unloads the screens above, top first, and keeps the tab it returns to', () => {
    const { nav, log } = setup();
    nav.relaunch('/pages/index/index');
    const homeId = nav.current()?.id;
    nav.switchTab('/pages/course/course');
    nav.push('/pages/a/a');
    nav.push('/pages/b/b');
    log.length = 0;
    nav.switchTab('/pages/index/index');
    expect(log).toEqual(['b unload', 'a unload', 'index show']);
    expect(nav.current()?.id).toBe(homeId);
  });

  describe('system back', () => {
    it('closes the top and shows the one below', () => {
      const { nav, log } = setup();
      nav.relaunch('/pages/index/index');
      nav.push('/pages/a/a');
      log.length = 0;
      expect(nav.systemBack()).toBe('closed');
      expect(log).toEqual(['a unload', 'index show']);
    });

    it('leaves the app at the root', () => {
      const { nav, exit } = setup();
      nav.relaunch('/pages/index/index');
      expect(nav.systemBack()).toBe('exit');
      expect(exit).toHaveBeenCalledOnce();
      expect(nav.current()?.path).toBe('/pages/index/index');
    });

    it.each([
      [true, 'taken', ['index', 'a']],
      [false, 'closed', ['index']],
      [undefined, 'closed', ['index']],
    ] as const)('onBackPress returning %s: %s', (answer, outcome, stack) => {
      const { nav, exit } = setup({ a: () => answer });
      nav.relaunch('/pages/index/index');
      nav.push('/pages/a/a');
      expect(nav.systemBack()).toBe(outcome);
      expect(nav.state.value.stack.map((page) => page.path.split('/').pop())).toEqual(stack);
      expect(exit).not.toHaveBeenCalled();
    });

    it('lets a root screen take over the back instead of leaving', () => {
      const { nav, exit } = setup({ index: () => true });
      nav.relaunch('/pages/index/index');
      expect(nav.systemBack()).toBe('taken');
      expect(exit).not.toHaveBeenCalled();
    });

    it('nav.back() is not the system back: it ignores onBackPress', () => {
      const { nav } = setup({ a: () => true });
      nav.relaunch('/pages/index/index');
      nav.push('/pages/a/a');
      nav.back();
      expect(nav.current()?.path).toBe('/pages/index/index');
    });
  });

  it('fires reach-bottom only for the visible screen', () => {
    const { nav, log } = setup();
    nav.relaunch('/pages/index/index');
    const homeId = nav.current()?.id ?? 0;
    nav.push('/pages/a/a');
    log.length = 0;
    nav.reachBottom(homeId);
    nav.reachBottom(nav.current()?.id ?? 0);
    expect(log).toEqual(['a bottom']);
  });

  it('sets the title of the top screen only, and forgets it when the screen closes', () => {
    const { nav } = setup();
    nav.relaunch('/pages/index/index');
    nav.push('/pages/a/a');
    const a = nav.current();
    nav.setTitle('协议');
    expect(a && nav.titleOf(a)).toBe('协议');
    nav.back();
    nav.push('/pages/a/a');
    const again = nav.current();
    expect(again && nav.titleOf(again)).toBe('甲');
  });

  it('hands a JSON parameter holding &, =, % and Chinese to onLoad unchanged, and shows it in the url', () => {
    const nav = createNavigator(createRouteTable(defs));
    const record = { title: '安全 & 消防 = 100%', next: 'a=b&c=d', note: '%E4 原样 + 加号' };
    const url = buildUrl('/pages/a/a', { test: JSON.stringify(record), n: 5 });
    const received: Record<string, string>[] = [];
    nav.relaunch(url);
    nav.attach(nav.current()?.id ?? 0, { onLoad: (query) => received.push(query) });
    expect(received).toEqual([{ test: JSON.stringify(record), n: '5' }]);
    expect(JSON.parse(received[0]?.test ?? '')).toEqual(record);
    expect(nav.currentUrl()).toBe(url);
  });
});

describe('a screen restored from its address', () => {
  function restored(home?: string) {
    const exit = vi.fn();
    const nav = createNavigator(createRouteTable(defs), { exit, home });
    nav.restore('/pages/a/a?id=1');
    return { nav, exit };
  }

  it.each([
    ['the system back', (nav: ReturnType<typeof createNavigator>) => expect(nav.systemBack()).toBe('closed')],
    ['nav.back()', (nav: ReturnType<typeof createNavigator>) => nav.back()],
  ])('%s relaunches home instead of leaving the app', (_case, goBack) => {
    const { nav, exit } = restored('/pages/index/index');
    expect(nav.canGoBack()).toBe(true);
    goBack(nav);
    expect(exit).not.toHaveBeenCalled();
    expect(nav.state.value.stack.map((page) => page.path)).toEqual(['/pages/index/index']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('without a home leaves the app as before', () => {
    const { nav, exit } = restored();
    expect(nav.canGoBack()).toBe(false);
    expect(nav.systemBack()).toBe('exit');
    expect(exit).toHaveBeenCalledOnce();
  });

  it('a relaunch by the app itself stays a root', () => {
    const exit = vi.fn();
    const nav = createNavigator(createRouteTable(defs), { exit, home: '/pages/index/index' });
    nav.relaunch('/pages/a/a');
    expect(nav.canGoBack()).toBe(false);
    expect(nav.systemBack()).toBe('exit');
  });
});
