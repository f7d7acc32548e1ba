import { inject } from 'vue';
import { pageHooksKey, type ScreenHooks } from '@/platform/navigation';

/**
 * A screen's lifecycle: loaded with its route parameters, shown, hidden, closed, scrolled to the
 * bottom, the back action (true takes it over) and the title-bar button. Called in `setup`; the
 * handlers run when the navigator says so, apart from the component's mounting.
 */
export function usePage(hooks: ScreenHooks): void {
  inject(pageHooksKey, () => undefined)(hooks);
}
