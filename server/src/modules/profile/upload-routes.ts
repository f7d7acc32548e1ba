import { randomBytes } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../../http/api-error';
import { createRateLimit, type RateLimit } from '../../http/rate-limits';
import { mainPrefix } from '../../http/routes';
import type { ServerContext } from '../../module';
import { isGuest, type UserRow } from '../../shared/user';
import { loginFirstText, userOfToken } from '../account';
import { pictureKinds, sniffPicture } from './pictures';
import { keepUpload, storedPicture, uploadPrefix } from './uploads';

export const maxUploadBytes = 5 * 1024 * 1024;
export const uploadsPerMinute = 10;

export const uploadTexts = {
  notPicture: '请上传JPG、PNG或WebP格式的图片',
  tooLarge: '图片不能超过5MB',
  noFile: '请选择要上传的图片',
  tooMany: '上传过于频繁，请稍后再试',
  guest: '游客无法上传图片，请先登录',
} as const;

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

function uploader(ctx: ServerContext, token: string): UserRow {
  const user = userOfToken(ctx, token);
  if (isGuest(user)) throw new ApiError(uploadTexts.guest);
  return user;
}

/**
 * The sender and the file part `file` as bytes, or the text to refuse the request with. The token
 * field comes before the file, as in any form the app sends, so nothing is read for a stranger.
 */
async function readUpload(
  ctx: ServerContext,
  request: FastifyRequest,
  limit: RateLimit,
): Promise<{ user: UserRow; picture: Buffer } | string> {
  if (!request.isMultipart()) return uploadTexts.noFile;
  let user: UserRow | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'access_token') user = uploader(ctx, String(part.value));
      } else if (part.fieldname !== 'file') {
        part.file.resume();
      } else {
        if (!user) return loginFirstText;
        if (!limit.take(String(user.id))) return uploadTexts.tooMany;
        return { user, picture: await part.toBuffer() };
      }
    }
  } catch (error) {
    if (error instanceof ApiError) return error.message;
    if (isTooLarge(error)) return uploadTexts.tooLarge;
    return uploadTexts.noFile;
  }
  return user ? uploadTexts.noFile : loginFirstText;
}

/**
 * `/file/file/upload`: one JPEG, PNG or WebP picture of a logged-in account, recognised by its content,
 * stored under a generated name within the account's quota and answered with its address. Refusals are
 * envelopes, as everywhere.
 */
export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limit = createRateLimit(uploadsPerMinute, 60, () => ctx.now());

  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes, files: 2, fields: 10, parts: 12 } });

    scope.post(`${mainPrefix}/file/file/upload`, async (request) => {
      const upload = await readUpload(ctx, request, limit);
      if (typeof upload === 'string') return { error_msg: upload };
      const type = sniffPicture(upload.picture);
      if (!type) return { error_msg: uploadTexts.notPicture };
      const name = `${randomBytes(16).toString('hex')}.${pictureKinds[type]}`;
      const refusal = keepUpload(ctx, upload.user.id, { name, type, data: upload.picture });
      if (refusal) return { error_msg: refusal };
      return { error_msg: '', response_data: uploadPrefix + name };
    });
  });

  app.get<{ Params: { name: string } }>(`${uploadPrefix}:name`, (request, reply: FastifyReply) => {
    const row = storedPicture(ctx, request.params.name);
    if (!row) return reply.status(404).send({ error_msg: '图片不存在' });
    return reply
      .header('content-type', row.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.data);
  });
}
