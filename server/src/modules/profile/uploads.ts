import type { ServerContext } from '../../module';
import type { PictureType } from './pictures';

/** Where stored pictures are served; only addresses under it can become a profile picture. */
export const uploadPrefix = '/media/upload/';

const uploadNamePattern = /^[a-f0-9]{32}\.(?:jpg|png|webp)$/;

/** An upload not in use as a profile picture this long after it came was abandoned, and no longer counts. */
const abandonedAfterSeconds = 3600;

export function overQuotaText(quotaMb: number): string {
  return `图片存储空间已满（每个账号${quotaMb}MB），请稍后再试`;
}

export interface Picture {
  name: string;
  type: PictureType;
  data: Buffer;
}

/** A stored picture by its generated name. */
export function storedPicture(ctx: ServerContext, name: string): { content_type: string; data: Buffer } | undefined {
  if (!uploadNamePattern.test(name)) return undefined;
  return ctx.db
    .prepare<[string], { content_type: string; data: Buffer }>('SELECT content_type, data FROM uploads WHERE name = ?')
    .get(name);
}

/** True for an address this server handed out for a picture the user uploaded. */
export function isOwnUpload(ctx: ServerContext, userId: number, address: string): boolean {
  if (!address.startsWith(uploadPrefix) || !storedPicture(ctx, address.slice(uploadPrefix.length))) return false;
  return (
    ctx.db
      .prepare('SELECT 1 FROM upload_owners WHERE name = ? AND user_id = ?')
      .get(address.slice(uploadPrefix.length), userId) !== undefined
  );
}

function dropAbandoned(ctx: ServerContext, userId: number): void {
  const names = ctx.db
    .prepare<[number, number, string], { name: string }>(
      `SELECT o.name FROM upload_owners o JOIN uploads u ON u.name = o.name
       WHERE o.user_id = ? AND u.created_at <= ? AND NOT EXISTS (SELECT 1 FROM users WHERE head_img = ? || o.name)`,
    )
    .all(userId, ctx.now() - abandonedAfterSeconds, uploadPrefix);
  // The owner rows go with them (ON DELETE CASCADE).
  const drop = ctx.db.prepare('DELETE FROM uploads WHERE name = ?');
  for (const { name } of names) drop.run(name);
}

/**
 * Keeps the account's picture when it fits in the account's quota, and gives the refusal text when it
 * does not. Pictures the account uploaded but never used make room once they have been abandoned.
 */
export function keepUpload(ctx: ServerContext, userId: number, picture: Picture): string | undefined {
  const quotaBytes = ctx.settings.uploadQuotaMb * 1024 * 1024;
  return ctx.db
    .transaction(() => {
      dropAbandoned(ctx, userId);
      const kept = ctx.db
        .prepare<[number], { bytes: number }>(
          'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM upload_owners WHERE user_id = ?',
        )
        .get(userId);
      if ((kept?.bytes ?? 0) + picture.data.length > quotaBytes) return overQuotaText(ctx.settings.uploadQuotaMb);
      ctx.db
        .prepare('INSERT INTO uploads (name, content_type, data, created_at) VALUES (?, ?, ?, ?)')
        .run(picture.name, picture.type, picture.data, ctx.now());
      ctx.db
        .prepare('INSERT INTO upload_owners (name, user_id, bytes) VALUES (?, ?, ?)')
        .run(picture.name, userId, picture.data.length);
      return undefined;
    })
    .immediate();
}
