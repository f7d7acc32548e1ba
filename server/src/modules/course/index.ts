import type { ServerModule } from '../../module';
import { catalogueRoutes } from './catalogue-routes';
import { gateRoutes } from './gate-routes';
import { listRoutes } from './list-routes';
import { courseSchema } from './schema';
import { seedCourseModule } from './seed';

export { courseExists, durationSeconds, hasSchedule, lessonById } from './lessons';
export { lessonProgress, type CurriculumRow } from './records';
export { addStudySeconds, dailyStudy, saveLessonPosition, studySecondsToday } from './study-records';

/** Branches, categories, courses and lessons, the lessons' positions and the daily allowance. */
export const courseModule: ServerModule = {
  name: 'course',
  schema: courseSchema,
  seed: seedCourseModule,
  routes(app, ctx) {
    catalogueRoutes(app, ctx);
    listRoutes(app, ctx);
    gateRoutes(app, ctx);
  },
};
