import { loginToken } from '@/contract/auth';
import type { CourseRecord } from '@/contract';
import { http } from '@/api/http';
import type { RouteQuery } from '@/platform/navigation';
import { store } from '@/store/store';
import { isLessonOf, lessonPlace, lessonsPerPage } from './lesson-place';

/**
 * The lesson a player's route names: the one the course detail put into the store, or, opened
 * from its address (a reload, a link), the one at `catalogIndex` of the course's lesson list.
 * Null when neither holds it.
 */
export function resolveLesson(query: RouteQuery): Promise<Partial<CourseRecord> | null> {
  const courseId = query.parentId;
  if (!courseId) return Promise.resolve(null);
  if (isLessonOf(store.course, courseId)) return Promise.resolve(store.course as Partial<CourseRecord>);
  const place = lessonPlace(query.catalogIndex);
  if (!place) return Promise.resolve(null);
  return http({
    url: '/curriculum/curriculum/get_curriculum_list',
    data: { parent_id: courseId, access_token: loginToken, num: lessonsPerPage, page: place.page },
    // The lesson plays its signed video address: the list comes from the server, never kept on the device.
    keptIs: false,
  }).then(
    (body) => body.response_data?.lists?.[place.slot] ?? null,
    () => null,
  );
}
