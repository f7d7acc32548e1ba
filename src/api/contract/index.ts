import type { UserEndpoints } from './user';
import type { VersionEndpoints } from './version';

export type * from './envelope';
export type * from './user';
export type * from './version';

/**
 * Every main-API path with its parameters (`params`), its `response_data` (`data`)
 * and, where an endpoint answers with them, its `msg`. The demo backend
 * implements the same map, so one contract holds client and server together.
 */
export interface MainEndpoints extends UserEndpoints, VersionEndpoints {}

/** Admin-API paths with their parameters and `msg`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the admin endpoints join as they are built
export interface AdminEndpoints {}

export interface EndpointShape {
  params: object;
  data?: unknown;
  msg?: unknown;
}
