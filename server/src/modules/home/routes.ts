import type { FastifyInstance } from 'fastify';
import type { ActivityDetail, ActivityRecord, AdvRecord, BannerRecord, NoticeRecord } from '../../../../src/contract';
import { ApiError } from '../../http/api-error';
import { int, text } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { pageOf } from '../../shared/paging';
import { userById, userGoneText } from '../account';

/** An activity without branches is for everybody; one with branches only for theirs. */
const activityForBranch = `(NOT EXISTS (SELECT 1 FROM activity_branches b WHERE b.activity_id = a.id)
  OR EXISTS (SELECT 1 FROM activity_branches b WHERE b.activity_id = a.id AND b.school_id = @school_id))`;

export function homeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/home/home/banner', (params) => {
    const type = int(params, 'type', { min: 1, max: 1000 });
    const lists = ctx.db
      .prepare<[number], BannerRecord>(
        `SELECT id, title, img_url, redirect_type, redirect_course_id, redirect_activity_id
         FROM banners WHERE type = ? ORDER BY sort, id`,
      )
      .all(type);
    return { lists };
  });

  mainRoute(app, '/home/home/notice', (params) => {
    const page = pageOf(params);
    const lists = ctx.db
      .prepare<[number, number], NoticeRecord>(
        'SELECT id, title, describe, ctime FROM notices ORDER BY ctime DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(page.limit, page.offset);
    return { lists };
  });

  mainRoute(app, '/home/home/activity', (params) => {
    const page = pageOf(params);
    const lists = ctx.db
      .prepare<[number, number], ActivityRecord>(
        'SELECT id, title, img_url, ctime FROM activities ORDER BY ctime DESC, id LIMIT ? OFFSET ?',
      )
      .all(page.limit, page.offset);
    return { lists };
  });

  // An activity of another branch reads like an unknown one.
  mainRoute(app, '/home/home/activity_detail', { user: true }, (params, { user }) => {
    const id = int(params, 'id', { min: 1 });
    const lists = ctx.db
      .prepare<[object], ActivityDetail>(
        `SELECT a.id, a.title, a.img_url, a.describe, a.ctime FROM activities a
         WHERE a.id = @id AND ${activityForBranch}`,
      )
      .all({ id, school_id: user.school_id });
    return { lists };
  });

  mainRoute(app, '/adv/adv/getAdv', (params) => {
    const page = pageOf(params);
    const type = int(params, 'type', { min: 1, max: 1000 });
    const lists = ctx.db
      .prepare<[number, number, number], AdvRecord>(
        'SELECT id, title, img FROM advertisements WHERE type = ? ORDER BY sort, id LIMIT ? OFFSET ?',
      )
      .all(type, page.limit, page.offset);
    return { lists };
  });

  // The app reports its version without a token; the report is kept for support, nothing more.
  // Only existing accounts have a row, so nobody fills the table with made-up ids.
  mainRoute(app, '/user/user/user_version', (params) => {
    const userId = int(params, 'user_id', { min: 1 });
    const user = userById(ctx, userId);
    if (!user || user.deleted_at !== null) throw new ApiError(userGoneText);
    const platform = text(params, 'platform', { max: 20 });
    const version = text(params, 'version', { max: 20 });
    ctx.db
      .prepare(
        `INSERT INTO app_versions (user_id, platform, version, reported_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, platform) DO UPDATE SET version = excluded.version, reported_at = excluded.reported_at`,
      )
      .run(userId, platform, version, ctx.now());
    return {};
  });
}
