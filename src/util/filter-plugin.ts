import type { App } from 'vue';
import { filter, type Filters } from './filter';

declare module 'vue' {
  // Every filter is a template function under its own name: {{ amountFloat(x) }}.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the filters' own names and types
  interface ComponentCustomProperties extends Filters {}
}

export function installFilters(vueApp: App): void {
  Object.assign(vueApp.config.globalProperties, filter);
}
