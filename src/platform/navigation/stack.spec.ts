import { describe, expect, it } from 'vitest';
import * as stack from './stack';
import type { LifecycleEvent, NavOutcome, NavState, RouteLookup } from './stack';

const tabs = ['/pages/index/index', '/pages/course/course', '/pages/exam/exam', '/pages/mine/mine'];
const others = ['/pages/a/a', '/pages/b/b', '/pages/c/c'];
const routes: RouteLookup = {
  has: (path) => tabs.includes(path) || others.includes(path),
  isTab: (path) => tabs.includes(path),
};

type Step = ['push' | 'replace' | 'relaunch' | 'switchTab', string] | ['back', number];

const short = (path: string) => path.split('/').pop() ?? path;

function apply(state: NavState, [op, arg]: Step): NavOutcome | { ok: true; exit: true } {
  return op === 'back' ? stack.back(state, arg) : stack[op](state, arg, routes);
}

/** Runs `steps` from an empty navigator; every step but the last must succeed. */
function run(steps: Step[]) {
  let state = stack.emptyNavState;
  const names = new Map<number, string>();
  let last: ReturnType<typeof apply> = { ok: false, reason: 'no steps' };
  let events: LifecycleEvent[] = [];
  steps.forEach((step, index) => {
    const outcome = apply(state, step);
    last = outcome;
    const moved = outcome.ok && !('exit' in outcome);
    if (index < steps.length - 1) expect(moved, `step ${step.join(' ')}`).toBe(true);
    events = [];
    if (outcome.ok && !('exit' in outcome)) {
      state = outcome.state;
      events = outcome.events;
      for (const page of stack.livePages(state)) names.set(page.id, short(page.path));
    }
  });
  return {
    state,
    last,
    events: events.map((event) => `${event.type}:${names.get(event.id) ?? event.id}`),
    stackNames: state.stack.map((page) => short(page.path)),
    tabNames: state.tabs.map((page) => short(page.path)),
  };
}

const home: Step = ['relaunch', '/pages/index/index'];

describe('refused navigations change nothing', () => {
  it.each<[string, Step[]]>([
    ['push to a tab screen', [home, ['push', '/pages/course/course']]],
    ['push to a tab screen with a query', [home, ['push', '/pages/exam/exam?type=1']]],
    ['replace to a tab screen', [home, ['push', '/pages/a/a'], ['replace', '/pages/mine/mine']]],
    ['switch tab to a screen that is not a tab', [home, ['switchTab', '/pages/a/a']]],
    ['push to an unknown screen', [home, ['push', '/pages/nowhere/nowhere']]],
    ['relaunch to an unknown screen', [home, ['relaunch', '/pages/nowhere/nowhere']]],
  ])('%s', (_name, steps) => {
    const before = run(steps.slice(0, -1));
    const after = run(steps);
    expect(after.last.ok).toBe(false);
    expect(after.state).toEqual(before.state);
  });
});

describe('accepted navigations', () => {
  it.each<{ name: string; steps: Step[]; events: string[]; stack: string[]; tabs: string[] }>([
    {
      name: 'relaunch from nothing opens the screen',
      steps: [home],
      events: ['load:index', 'show:index'],
      stack: ['index'],
      tabs: ['index'],
    },
    {
      name: 'push covers the top',
      steps: [home, ['push', '/pages/a/a']],
      events: ['hide:index', 'load:a', 'show:a'],
      stack: ['index', 'a'],
      tabs: ['index'],
    },
    {
      name: 'switch tab from a deep stack closes every screen that is not a tab, top first',
      steps: [home, ['push', '/pages/a/a'], ['push', '/pages/b/b'], ['switchTab', '/pages/course/course']],
      events: ['unload:b', 'unload:a', 'load:course', 'show:course'],
      stack: ['course'],
      tabs: ['index', 'course'],
    },
    {
      name: 'switch tab back to a live tab shows it again without loading it',
      steps: [home, ['switchTab', '/pages/course/course'], ['switchTab', '/pages/index/index']],
      events: ['hide:course', 'show:index'],
      stack: ['index'],
      tabs: ['index', 'course'],
    },
    {
      name: 'switch tab to the tab already shown does nothing',
      steps: [home, ['switchTab', '/pages/index/index']],
      events: [],
      stack: ['index'],
      tabs: ['index'],
    },
    {
      name: 'relaunch closes every screen, live tabs included, and opens the target',
      steps: [home, ['switchTab', '/pages/course/course'], ['push', '/pages/a/a'], ['relaunch', '/pages/index/index']],
      events: ['unload:a', 'unload:course', 'unload:index', 'load:index', 'show:index'],
      stack: ['index'],
      tabs: ['index'],
    },
    {
      name: 'relaunch to a screen that is not a tab leaves no tab alive',
      steps: [home, ['relaunch', '/pages/a/a']],
      events: ['unload:index', 'load:a', 'show:a'],
      stack: ['a'],
      tabs: [],
    },
    {
      name: 'replace closes the top screen',
      steps: [home, ['push', '/pages/a/a'], ['replace', '/pages/b/b']],
      events: ['unload:a', 'load:b', 'show:b'],
      stack: ['index', 'b'],
      tabs: ['index'],
    },
    {
      name: 'replace over a tab screen keeps the tab alive',
      steps: [home, ['replace', '/pages/a/a']],
      events: ['hide:index', 'load:a', 'show:a'],
      stack: ['index', 'a'],
      tabs: ['index'],
    },
    {
      name: 'back closes the top and shows the one below',
      steps: [home, ['push', '/pages/a/a'], ['push', '/pages/b/b'], ['back', 1]],
      events: ['unload:b', 'show:a'],
      stack: ['index', 'a'],
      tabs: ['index'],
    },
    {
      name: 'back by two closes two, top first',
      steps: [home, ['push', '/pages/a/a'], ['push', '/pages/b/b'], ['back', 2]],
      events: ['unload:b', 'unload:a', 'show:index'],
      stack: ['index'],
      tabs: ['index'],
    },
    {
      name: 'back by more than the stack holds stops at the root',
      steps: [home, ['push', '/pages/a/a'], ['back', 9]],
      events: ['unload:a', 'show:index'],
      stack: ['index'],
      tabs: ['index'],
    },
  ])('$name', ({ steps, events, stack: stackNames, tabs: tabNames }) => {
    const result = run(steps);
    expect(result.events).toEqual(events);
    expect(result.stackNames).toEqual(stackNames);
    expect(result.tabNames).toEqual(tabNames);
  });
});

describe('screen identity', () => {
  it('keeps a tab screen (same id and query) across tab switches', () => {
    const first = run([home]).state.stack[0];
    const back = run([
      home,
      ['switchTab', '/pages/mine/mine'],
      ['push', '/pages/a/a'],
      ['switchTab', '/pages/index/index'],
    ]);
    expect(back.state.stack[0]).toEqual(first);
  });

  it('gives a relaunched screen a new id even when it was alive', () => {
    const before = run([home]).state.stack[0];
    const after = run([home, ['relaunch', '/pages/index/index']]).state.stack[0];
    expect(after?.path).toBe(before?.path);
    expect(after?.id).not.toBe(before?.id);
  });

  it('records how each screen was reached and its parameters', () => {
    const { state } = run([home, ['push', '/pages/a/a?id=7&name=%E8%AF%BE']]);
    expect(state.stack.map((page) => page.action)).toEqual(['relaunch', 'push']);
    expect(state.stack[1]?.query).toEqual({ id: '7', name: '课' });
    expect(state.stack[1]?.isTab).toBe(false);
  });
});

describe('back at the root', () => {
  it.each<[string, Step[]]>([
    ['on a tab screen', [home, ['back', 1]]],
    [
      'after a switch tab emptied the stack',
      [home, ['push', '/pages/a/a'], ['switchTab', '/pages/exam/exam'], ['back', 1]],
    ],
    [
      'on a relaunched screen that is not a tab',
      [
        ['relaunch', '/pages/a/a'],
        ['back', 1],
      ],
    ],
  ])('leaves the app %s', (_name, steps) => {
    expect(run(steps).last).toEqual({ ok: true, exit: true });
  });
});

describe('back from a screen restored from its address', () => {
  const homeRoute = { url: '/pages/index/index', routes };
  type BackStep = Step | ['restore', string];

  function stateAfter(steps: BackStep[]): NavState {
    let state = stack.emptyNavState;
    for (const [op, arg] of steps) {
      const outcome =
        op === 'restore'
          ? stack.relaunch(state, arg, routes, 'restore')
          : op === 'back'
            ? stack.back(state, arg, homeRoute)
            : stack[op](state, arg, routes);
      if (!outcome.ok || 'exit' in outcome) throw new Error(`step ${op} ${arg} did not move`);
      state = outcome.state;
    }
    return state;
  }

  it.each<{ name: string; steps: BackStep[]; target: stack.BackTarget }>([
    { name: 'a restored screen that is no tab, alone', steps: [['restore', '/pages/a/a?id=1']], target: 'home' },
    {
      name: 'a restored screen again on top after the one pushed over it closed',
      steps: [
        ['restore', '/pages/a/a'],
        ['push', '/pages/b/b'],
        ['back', 1],
      ],
      target: 'home',
    },
    {
      name: 'a screen pushed over a restored one',
      steps: [
        ['restore', '/pages/a/a'],
        ['push', '/pages/b/b'],
      ],
      target: 'close',
    },
    { name: 'a restored tab screen', steps: [['restore', '/pages/mine/mine']], target: 'exit' },
    { name: 'a screen the app relaunched itself, as the login', steps: [['relaunch', '/pages/a/a']], target: 'exit' },
    { name: 'a tab screen', steps: [home], target: 'exit' },
    { name: 'a screen pushed over home', steps: [home, ['push', '/pages/a/a']], target: 'close' },
  ])('$name: $target', ({ steps, target }) => {
    expect(stack.backTarget(stateAfter(steps))).toBe(target);
  });

  it('relaunches home, closing the restored screen', () => {
    const state = stateAfter([['restore', '/pages/a/a?id=1']]);
    const outcome = stack.back(state, 1, homeRoute);
    if (!outcome.ok || 'exit' in outcome) throw new Error('back did not move');
    expect(outcome.state.stack.map((page) => [page.path, page.action])).toEqual([['/pages/index/index', 'relaunch']]);
    expect(outcome.state.tabs.map((page) => page.path)).toEqual(['/pages/index/index']);
    expect(outcome.events.map((event) => event.type)).toEqual(['unload', 'load', 'show']);
  });

  it('leaves the app when no home is known', () => {
    expect(stack.back(stateAfter([['restore', '/pages/a/a']]))).toEqual({ ok: true, exit: true });
  });

  it('records a restored screen as restored', () => {
    const [entry] = stateAfter([['restore', '/pages/a/a?id=1']]).stack;
    expect(entry).toMatchObject({ path: '/pages/a/a', query: { id: '1' }, isTab: false, action: 'restore' });
  });
});
