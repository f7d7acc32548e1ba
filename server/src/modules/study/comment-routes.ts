import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { int, invalid, text } from '../../http/params';
import { createRateLimit } from '../../http/rate-limits';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { isGuest } from '../../shared/user';
import { courseExists } from '../course';
import { addComment, commentsOf, isBarred } from './comments';

export const commentMaxLength = 500;
export const barredText = '您已被禁言';
export const guestCommentText = '游客不能评论，请先登录';
export const unknownCourseText = '课程不存在';
export const commentsTooFastText = '评论过于频繁，请稍后再试';
export const emptyCommentText = '请填写内容';

export function commentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const perAccount = createRateLimit(ctx.settings.commentsPerMinute, 60, () => ctx.now());

  mainRoute(app, '/curriculum/curriculum/comment_list', (params) => ({
    lists: commentsOf(ctx, int(params, 'course_id', { min: 1 })),
  }));

  mainRoute(app, '/curriculum/curriculum/black_list', { user: true }, (params, { user }) => {
    return { black_list: isBarred(ctx, user.id, int(params, 'course_id', { min: 1 })) ? 1 : 0 };
  });

  mainRoute(app, '/curriculum/curriculum/comment', { user: true }, (params, { user }) => {
    if (isGuest(user)) throw new ApiError(guestCommentText);
    const courseId = int(params, 'course_id', { min: 1 });
    if (!courseExists(ctx, courseId)) throw new ApiError(unknownCourseText);
    const starRating = int(params, 'star_rating', { min: 0, max: 5 });
    const comment = text(params, 'comment');
    // Spaces alone say nothing, and would stand in the list as an empty comment.
    if (comment.trim() === '') throw new ApiError(emptyCommentText);
    // Counted in characters as the user sees them, so an emoji is one.
    if ([...comment].length > commentMaxLength) throw invalid('comment');
    if (isBarred(ctx, user.id, courseId)) throw new ApiError(barredText);
    if (!perAccount.take(String(user.id))) throw new ApiError(commentsTooFastText);
    addComment(ctx, {
      courseId,
      userId: user.id,
      userName: user.nickname || user.user_name,
      starRating,
      text: comment,
      at: ctx.now(),
    });
    return '';
  });
}
