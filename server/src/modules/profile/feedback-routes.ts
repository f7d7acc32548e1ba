import type { FastifyInstance } from 'fastify';
import type { FeedbackCategory } from '../../../../src/contract';
import { ApiError } from '../../http/api-error';
import { optionalText } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { createRateLimit } from '../../http/rate-limits';

/** In characters, as the app's text area counts them (an emoji is one). */
export const maxFeedbackLength = 500;
const maxTypeLength = 20;
const feedbackPerMinute = 5;

export const feedbackTexts = {
  noType: '请选择类型',
  noContent: '请填写您的意见',
  tooLong: `意见不能超过${maxFeedbackLength}个字`,
  tooMany: '提交过于频繁，请稍后再试',
} as const;

export function feedbackRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limit = createRateLimit(feedbackPerMinute, 60, () => ctx.now());

  mainRoute(app, '/platform/platform/cate', () => {
    const lists = ctx.db
      .prepare<[], FeedbackCategory>('SELECT id, name FROM feedback_categories ORDER BY sort, id')
      .all();
    return { lists };
  });

  // The sender is the token's user; the name the app sends is kept as it was shown to them.
  mainRoute(app, '/platform/platform/contact', { user: true }, (params, { user }) => {
    const type = (params.type ?? '').trim();
    if (!type || type.length > maxTypeLength) throw new ApiError(feedbackTexts.noType);
    const content = params.content ?? '';
    if (content === '') throw new ApiError(feedbackTexts.noContent);
    if ([...content].length > maxFeedbackLength) throw new ApiError(feedbackTexts.tooLong);
    const name = optionalText(params, 'name', user.user_name, { max: 50 });
    if (!limit.take(String(user.id))) throw new ApiError(feedbackTexts.tooMany);
    ctx.db
      .prepare('INSERT INTO feedback (user_id, name, type, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, name, type, content, ctx.now());
    return {};
  });
}
