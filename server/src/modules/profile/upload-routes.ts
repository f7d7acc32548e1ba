import { randomBytes } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mainPrefix } from '../../http/routes';
import type { ServerContext } from '../../module';
import { pictureKinds, sniffPicture } from './pictures';
import { createRateLimit } from './rate-limit';

export const maxUploadBytes = 5 * 1024 * 1024;
export const uploadsPerMinute = 10;
/** Where stored pictures are served; only addresses under it can become a profile picture. */
export const uploadPrefix = '/media/upload/';

export const uploadTexts = {
  notPicture: '请上传JPG、PNG或WebP格式的图片',
  tooLarge: '图片不能超过5MB',
  noFile: '请选择要上传的图片',
  tooMany: '上传过于频繁，请稍后再试',
} as const;

const uploadNamePattern = /^[a-f0-9]{32}\.(?:jpg|png|webp)$/;

interface UploadRow {
  content_type: string;
  data: Buffer;
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/** The file part `file` as bytes, or the text to refuse the request with. */
async function readPicture(request: FastifyRequest): Promise<Buffer | string> {
  if (!request.isMultipart()) return uploadTexts.noFile;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === 'file') return await part.toBuffer();
      if (part.type === 'file') part.file.resume();
    }
  } catch (error) {
    if (isTooLarge(error)) return uploadTexts.tooLarge;
    return uploadTexts.noFile;
  }
  return uploadTexts.noFile;
}

/**
 * `/file/file/upload`: one JPEG, PNG or WebP picture recognised by its content, stored under a
 * generated name and answered with its address. Refusals are envelopes, as everywhere.
 */
export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limit = createRateLimit(uploadsPerMinute, 60, () => ctx.now());

  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes, files: 2, fields: 10, parts: 12 } });

    scope.post(`${mainPrefix}/file/file/upload`, async (request) => {
      if (!limit.take(request.ip)) return { error_msg: uploadTexts.tooMany };
      const picture = await readPicture(request);
      if (typeof picture === 'string') return { error_msg: picture };
      const type = sniffPicture(picture);
      if (!type) return { error_msg: uploadTexts.notPicture };
      const name = `${randomBytes(16).toString('hex')}.${pictureKinds[type]}`;
      ctx.db
        .prepare('INSERT INTO uploads (name, content_type, data, created_at) VALUES (?, ?, ?, ?)')
        .run(name, type, picture, ctx.now());
      return { error_msg: '', response_data: uploadPrefix + name };
    });
  });

  app.get<{ Params: { name: string } }>(`${uploadPrefix}:name`, (request, reply: FastifyReply) => {
    const { name } = request.params;
    const row = uploadNamePattern.test(name)
      ? ctx.db.prepare<[string], UploadRow>('SELECT content_type, data FROM uploads WHERE name = ?').get(name)
      : undefined;
    if (!row) return reply.status(404).send({ error_msg: '图片不存在' });
    return reply
      .header('content-type', row.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.data);
  });
}

/** True for an address this server handed out for a stored picture. */
export function isUploadedAddress(ctx: ServerContext, address: string): boolean {
  if (!address.startsWith(uploadPrefix)) return false;
  const name = address.slice(uploadPrefix.length);
  if (!uploadNamePattern.test(name)) return false;
  return ctx.db.prepare<[string], { name: string }>('SELECT name FROM uploads WHERE name = ?').get(name) !== undefined;
}
