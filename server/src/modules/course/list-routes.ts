import type { FastifyInstance } from 'fastify';
import type { CourseRecord, CurriculumListData } from '../../../../src/contract';
import { int, optionalInt, optionalText, type Params } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { mayStudy } from '../../shared/access-gate';
import { pageOf, type Page } from '../../shared/paging';
import type { UserRow } from '../../shared/user';
import { signVideo } from '../../shared/video-signing';
import { curriculumColumns, toCourseRecord, toLessonRecord, type CurriculumRow } from './records';

interface Filter {
  where: string[];
  values: (string | number)[];
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** `cate_id` / `second_cate_id` "" or 0 do not narrow the list. */
function categoryFilter(params: Params, filter: Filter): void {
  const cateId = optionalInt(params, 'cate_id', 0, { min: 0 });
  const secondCateId = optionalInt(params, 'second_cate_id', 0, { min: 0 });
  if (cateId > 0) {
    filter.where.push('c.exam_cate_id = ?');
    filter.values.push(cateId);
  }
  if (secondCateId > 0) {
    filter.where.push('c.exam_second_cate_id = ?');
    filter.values.push(secondCateId);
  }
}

function courseFilter(params: Params): Filter {
  const filter: Filter = { where: ['c.parent_id = 0'], values: [] };
  if (optionalInt(params, 'is_top', 0, { min: 0, max: 1 }) === 1) filter.where.push('c.is_top = 1');
  const title = optionalText(params, 'title', '', { max: 50 }).trim();
  if (title) {
    filter.where.push("c.title LIKE ? ESCAPE '\\'");
    filter.values.push(`%${escapeLike(title)}%`);
  }
  categoryFilter(params, filter);
  return filter;
}

function countOf(ctx: ServerContext, filter: Filter): number {
  const row = ctx.db
    .prepare<unknown[], { count: number }>(
      `SELECT COUNT(*) AS count FROM curricula c WHERE ${filter.where.join(' AND ')}`,
    )
    .get(...filter.values);
  return row?.count ?? 0;
}

function rowsOf(ctx: ServerContext, filter: Filter, page?: Page): CurriculumRow[] {
  const limit = page ? ' LIMIT ? OFFSET ?' : '';
  const values = page ? [...filter.values, page.limit, page.offset] : filter.values;
  return ctx.db
    .prepare<unknown[], CurriculumRow>(
      `SELECT ${curriculumColumns} FROM curricula c WHERE ${filter.where.join(' AND ')} ORDER BY c.sort, c.id${limit}`,
    )
    .all(...values);
}

/**
 * A lesson's video address, signed for the user, for whom it alone plays; a user whose
 * branch may not study the lesson's category gets none.
 */
function withPlayableVideo(ctx: ServerContext, user: UserRow, lesson: CourseRecord): CourseRecord {
  const playable = mayStudy(ctx, user.school_id, lesson.exam_second_cate_id);
  return { ...lesson, video: playable ? signVideo(ctx, user.id, lesson.video) : '' };
}

function lessonPage(ctx: ServerContext, user: UserRow, courseId: number, page: Page): CurriculumListData {
  const userId = user.id;
  const filter: Filter = { where: ['c.parent_id = ?'], values: [courseId] };
  const watched = ctx.db
    .prepare<[number, number], { count: number }>(
      `SELECT COUNT(*) AS count FROM curricula c JOIN course_person p ON p.course_id = c.id AND p.user_id = ?
       WHERE c.parent_id = ? AND p.progress >= 1`,
    )
    .get(userId, courseId);
  return {
    lists: rowsOf(ctx, filter, page).map((row) => withPlayableVideo(ctx, user, toLessonRecord(ctx, userId, row))),
    count: countOf(ctx, filter),
    watchCount: watched?.count ?? 0,
  };
}

function coursePage(ctx: ServerContext, userId: number, filter: Filter, page: Page): CurriculumListData {
  return {
    lists: rowsOf(ctx, filter, page).map((row) => toCourseRecord(ctx, userId, row)),
    count: countOf(ctx, filter),
    watchCount: 0,
  };
}

function studyList(ctx: ServerContext, userId: number, params: Params): CourseRecord[] {
  const filter: Filter = {
    where: [
      'c.parent_id = 0',
      `EXISTS (SELECT 1 FROM curricula l JOIN course_person p ON p.course_id = l.id
               WHERE l.parent_id = c.id AND p.user_id = ?)`,
    ],
    values: [userId],
  };
  categoryFilter(params, filter);
  return rowsOf(ctx, filter).map((row) => toCourseRecord(ctx, userId, row));
}

/** Lists answer every course; the gate decides what opens. Progress is the token's user's. */
export function listRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/curriculum/curriculum/get_curriculum_list', { user: true }, (params, { user }) => {
    const page = pageOf(params);
    const parentId = optionalInt(params, 'parent_id', 0, { min: 0 });
    if (parentId > 0) return lessonPage(ctx, user, parentId, page);
    return coursePage(ctx, user.id, courseFilter(params), page);
  });

  mainRoute(app, '/curriculum/curriculum/get_curriculum_study', { user: true }, (params, { user }) => {
    return { lists: studyList(ctx, user.id, params) };
  });

  mainRoute(app, '/curriculum/curriculum/curriculum_detail', { user: true }, (params, { user }) => {
    const id = int(params, 'id', { min: 1 });
    const row = ctx.db
      .prepare<[number], CurriculumRow>(
        `SELECT ${curriculumColumns} FROM curricula c WHERE c.id = ? AND c.parent_id = 0`,
      )
      .get(id);
    return { lists: row ? [toCourseRecord(ctx, user.id, row)] : [] };
  });
}
