import type { Component } from 'vue';
import type { ScreenLoaders } from './routes';
import { normalizePath } from './url';

type ScreenLoader = ScreenLoaders[string];

const loaded = new WeakMap<ScreenLoader, Component>();

/** Loads a screen's module; once it has come, the screen is at hand for its frame's first render. */
export function loadScreen(load: ScreenLoader): Promise<Component> {
  return load().then((module) => {
    loaded.set(load, module.default);
    return module.default;
  });
}

/** The screen of a module that has come, if it has. */
export function loadedScreen(load: ScreenLoader): Component | undefined {
  return loaded.get(load);
}

/** Settles once the module of the screen at `path` has come or failed; at once for a path without a screen. */
export function screenSettled(loaders: ScreenLoaders, path: string): Promise<void> {
  const load = loaders[normalizePath(path)];
  return load
    ? loadScreen(load).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}
