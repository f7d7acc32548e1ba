import type { ServerContext } from '../../module';

/** The server's own list, which replaces the app's built-in one when it arrives. */
export const feedbackCategories = ['登录/注册', '课程学习', '人脸认证', '考试问题', '账户问题', 'BUG', '其他问题'];

export function seedProfile(ctx: ServerContext): void {
  const insert = ctx.db.prepare('INSERT INTO feedback_categories (name, sort) VALUES (?, ?)');
  feedbackCategories.forEach((name, index) => insert.run(name, index));
}
