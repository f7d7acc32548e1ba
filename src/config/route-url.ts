import { buildUrl } from '@/platform/navigation';
import type { RoutePath } from './routes';

/** A route path with its query, each value encoded. */
export function routeUrl(path: RoutePath, query: Record<string, string | number | boolean> = {}): string {
  return buildUrl(path, query);
}
