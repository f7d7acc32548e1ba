import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import { ApiError } from '../../http/api-error';
import { int, optionalText, text, type Params } from '../../http/params';
import { mainEnvelopeRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { userById } from '../account';
import { readFace, sameFaceSimilarity, similarity } from './engine';
import {
  enrol,
  enrolledPicture,
  fromDescriptor,
  pictureAddress,
  pictureByName,
  picturePrefix,
  saveDescriptor,
  storePicture,
} from './pictures';

/** Largest picture accepted, as Base64 text (about 2 MB of JPEG). */
const maxPictureChars = 2_800_000;
const enrolmentType = 2;

export const refusals = {
  notEnrolled: '尚未录入人脸，请先录入人脸信息',
  notJpeg: '图片无法识别，请重新拍摄',
  noFace: '未检测到人脸，请重新拍摄',
  severalFaces: '检测到多张人脸，请保证画面中只有本人',
  differs: '人脸比对未通过，请本人操作',
} as const;

type Answer = { code: 200; msg: string } | { code: 'no'; msg: string };

function refuse(msg: string): Answer {
  return { code: 'no', msg };
}

/** The picture of a form field as bytes; undefined when it is not Base64 at all. */
function picture(params: Params, key: string): Buffer | undefined {
  const value = text(params, key)
    .replace(/^data:image\/[a-z]+;base64,/i, '')
    .replace(/\s+/g, '');
  if (value.length > maxPictureChars) throw new ApiError('图片过大，请重新拍摄');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return undefined;
  return Buffer.from(value, 'base64');
}

/** One face in the picture and its descriptor, or the refusal that says what is wrong. */
async function oneFace(jpeg: Buffer | undefined): Promise<number[] | Answer> {
  if (!jpeg) return refuse(refusals.notJpeg);
  const reading = await readFace(jpeg);
  if (reading.kind === 'notJpeg') return refuse(refusals.notJpeg);
  if (reading.count === 0) return refuse(refusals.noFace);
  if (reading.count > 1) return refuse(refusals.severalFaces);
  return reading.descriptor;
}

async function enrolledDescriptor(ctx: ServerContext, userId: number): Promise<number[] | undefined> {
  const enrolled = enrolledPicture(ctx, userId);
  if (!enrolled) return undefined;
  if (enrolled.descriptor) return fromDescriptor(enrolled.descriptor);
  // Seeded pictures come without a descriptor; it is worked out once, at their first comparison.
  const reading = await readFace(enrolled.jpeg);
  if (reading.kind !== 'faces' || reading.count !== 1) return undefined;
  saveDescriptor(ctx, enrolled.name, reading.descriptor);
  return reading.descriptor;
}

/**
 * Enrolment (`type` 2) keeps the new crop as the user's face; verification compares the new crop with
 * that face. The reference `base64img1` the app sends is accepted and not used: a reference supplied
 * by the client would let any face through. Only the user's own login may act for `userid`.
 */
export function faceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainEnvelopeRoute(app, '/user/user/renzheng', async (params) => {
    const userId = int(params, 'userid', { min: 1 });
    const user = userById(ctx, userId);
    if (!user || user.deleted_at !== null) throw new ApiError('用户不存在');
    if (requireUser(ctx, params.access_token).id !== user.id) throw new ApiError('无权为该账号认证人脸');
    const enrolling = optionalText(params, 'type') === String(enrolmentType);
    const crop = picture(params, 'base64img2');

    const descriptor = await oneFace(crop);
    if (!Array.isArray(descriptor)) return descriptor;
    if (enrolling) return { code: 200, msg: enrol(ctx, user.id, crop as Buffer, descriptor) } satisfies Answer;

    const reference = await enrolledDescriptor(ctx, user.id);
    if (!reference) return refuse(refusals.notEnrolled);
    if ((await similarity(reference, descriptor)) < sameFaceSimilarity) return refuse(refusals.differs);
    return { code: 200, msg: pictureAddress(storePicture(ctx, user.id, 'verification', crop as Buffer, descriptor)) };
  });

  app.get<{ Params: { file: string } }>(`${picturePrefix}:file`, async (request, reply) => {
    const name = /^([0-9a-f]{32})\.jpg$/.exec(request.params.file)?.[1];
    const found = name ? pictureByName(ctx, name) : undefined;
    if (!found) return reply.code(404).send({ error_msg: '图片不存在' });
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(found.jpeg);
  });
}
