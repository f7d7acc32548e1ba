import type { AccountEndpoints } from './account';
import type { CourseEndpoints } from './course';
import type { ExamCheckEndpoints, ExamEndpoints } from './exam';
import type { FeedbackEndpoints } from './feedback';
import type { HomeEndpoints } from './home';
import type { MessageEndpoints } from './message';
import type { PlatformEndpoints } from './platform';
import type { ProfileEndpoints } from './profile';
import type { SingleDeviceEndpoints } from './single-device';
import type { StudyAdminEndpoints, StudyEndpoints } from './study';
import type { FaceEndpoints, UserEndpoints } from './user';
import type { VersionEndpoints } from './version';

export type * from './account';
export type * from './auth';
export type * from './course';
export type * from './exam';
export type * from './home';
export type * from './message';
export type * from './envelope';
export type * from './feedback';
export type * from './platform';
export type * from './profile';
export type * from './single-device';
export type * from './study';
export type * from './user';
export type * from './version';

/**
 * Every main-API path with its parameters (`params`), its `response_data` (`data`)
 * and, where an endpoint answers with them, its `msg`. The demo backend
 * implements the same map, so one contract holds client and server together.
 */
export interface MainEndpoints extends UserEndpoints, VersionEndpoints, FaceEndpoints {}
export interface MainEndpoints extends AccountEndpoints, PlatformEndpoints {}
export interface MainEndpoints extends HomeEndpoints, CourseEndpoints, MessageEndpoints, StudyEndpoints {}
export interface MainEndpoints extends ProfileEndpoints, FeedbackEndpoints, ExamCheckEndpoints {}

/** Admin-API paths with their parameters and `msg`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the admin endpoints join as they are built
export interface AdminEndpoints {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the single-device endpoints in
export interface AdminEndpoints extends SingleDeviceEndpoints {}
export interface AdminEndpoints extends ExamEndpoints, StudyAdminEndpoints {}

export interface EndpointShape {
  params: object;
  data?: unknown;
  msg?: unknown;
}
