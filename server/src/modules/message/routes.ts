import type { FastifyInstance } from 'fastify';
import type { MessageRecord } from '../../../../src/contract';
import { ApiError } from '../../http/api-error';
import { int } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { pageOf } from '../../shared/paging';

/** The messages a user receives: those to everybody and those to the user's branch. */
const reachesUser = 'm.school_id IN (0, @school_id)';

export const unknownMessageText = '消息不存在';

export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The branch is the token's user's; the `school_id` the app sends cannot widen what one reads.
  mainRoute(app, '/message/message/message', { user: true }, (params, { user }) => {
    const page = pageOf(params);
    const scope = { user_id: user.id, school_id: user.school_id };
    const lists = ctx.db
      .prepare<[object], MessageRecord>(
        `SELECT m.id, m.title, m.ctime, m.describe,
                CASE WHEN r.message_id IS NULL THEN 0 ELSE 1 END AS is_read
         FROM messages m LEFT JOIN message_reads r ON r.message_id = m.id AND r.user_id = @user_id
         WHERE ${reachesUser} ORDER BY m.ctime DESC, m.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...scope, limit: page.limit, offset: page.offset });
    const unread = ctx.db
      .prepare<[object], { count: number }>(
        `SELECT COUNT(*) AS count FROM messages m
         WHERE ${reachesUser}
           AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.user_id = @user_id)`,
      )
      .get(scope);
    return { lists, surplus_count: unread?.count ?? 0 };
  });

  // A message of another branch reads like an unknown one, so ids tell nothing about other branches.
  mainRoute(app, '/message/message/detail', { user: true }, (params, { user }) => {
    const id = int(params, 'id', { min: 1 });
    const lists = ctx.db
      .prepare<[object], Omit<MessageRecord, 'is_read'>>(
        `SELECT m.id, m.title, m.ctime, m.describe FROM messages m WHERE m.id = @id AND ${reachesUser}`,
      )
      .all({ id, school_id: user.school_id });
    return { lists };
  });

  mainRoute(app, '/message/message/read_message', { user: true }, (params, { user }) => {
    const messageId = int(params, 'message_id', { min: 1 });
    const message = ctx.db
      .prepare<[object], { id: number }>(`SELECT m.id FROM messages m WHERE m.id = @id AND ${reachesUser}`)
      .get({ id: messageId, school_id: user.school_id });
    if (!message) throw new ApiError(unknownMessageText);
    ctx.db
      .prepare('INSERT OR IGNORE INTO message_reads (user_id, message_id, read_at) VALUES (?, ?, ?)')
      .run(user.id, messageId, ctx.now());
    return {};
  });
}
