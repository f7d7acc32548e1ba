import { createNavigator, createRouteTable } from '@/platform/navigation';
import { homePath, routeDefs } from './routes';

/** The app's one navigator; leaving from a root screen leaves the page. */
export const nav = createNavigator(createRouteTable(routeDefs), {
  exit: () => window.history.back(),
  refused: (reason) => console.warn(`navigation refused: ${reason}`),
  home: homePath,
});
