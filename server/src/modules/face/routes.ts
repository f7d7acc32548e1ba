import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { int, optionalText, text, type Params } from '../../http/params';
import { mainEnvelopeRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { isGuest, type UserRow } from '../../shared/user';
import { busyText } from '../../shared/worker-pool';
import { userById, userOfToken } from '../account';
import { isCopyOf, librarySimilarity } from './copies';
import { maxPictureSide, minRealScore, otherAccountSimilarity, sameFaceSimilarity, type FaceReading } from './engine';
import { readFace } from './face-pool';
import { jpegSize } from './jpeg-size';
import {
  enrol,
  enrolledPicture,
  facesEnrolledBesides,
  fromDescriptor,
  marksOf,
  pictureAddress,
  pictureByName,
  picturePrefix,
  saveMarks,
  storePicture,
  toDescriptor,
  type FacePicture,
} from './pictures';
import { faceRateLimits } from './rate-limits';

/** Largest picture accepted, as Base64 text (about 2 MB of JPEG). */
const maxPictureChars = 2_800_000;
const enrolmentType = 2;

export const faceErrors = {
  guest: '游客无法认证人脸，请先登录',
  alreadyEnrolled: '已录入人脸信息，不能重复录入',
  tooLarge: '图片过大，请重新拍摄',
  tooManyPixels: `图片尺寸过大（最大 ${maxPictureSide}×${maxPictureSide}），请重新拍摄`,
  enrolledElsewhere: '该人脸已录入其他账号，请使用本人的人脸录入',
  notOwner: '无权查看该图片',
} as const;

export const refusals = {
  notEnrolled: '尚未录入人脸，请先录入人脸信息',
  notJpeg: '图片无法识别，请重新拍摄',
  noFace: '未检测到人脸，请重新拍摄',
  severalFaces: '检测到多张人脸，请保证画面中只有本人',
  differs: '人脸比对未通过，请本人操作',
  notLive: '未通过活体检测，请本人面对摄像头拍摄',
  copy: '请勿使用已上传过的照片，请面对摄像头重新拍摄',
} as const;

type Answer = { code: 200; msg: string } | { code: 'no'; msg: string };
type OneFace = Extract<FaceReading, { kind: 'faces' }>;

function refuse(msg: string): Answer {
  return { code: 'no', msg };
}

/** The picture of a form field as bytes; undefined when it is not Base64 at all. Too large a picture is refused unread. */
function picture(params: Params, key: string): Buffer | undefined {
  const value = text(params, key)
    .replace(/^data:image\/[a-z]+;base64,/i, '')
    .replace(/\s+/g, '');
  if (value.length > maxPictureChars) throw new ApiError(faceErrors.tooLarge);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return undefined;
  const bytes = Buffer.from(value, 'base64');
  const size = jpegSize(bytes);
  if (size && (size.width > maxPictureSide || size.height > maxPictureSide))
    throw new ApiError(faceErrors.tooManyPixels);
  return bytes;
}

/** Exactly one face that the anti-spoofing score takes for a live one, or the refusal that says what is wrong. */
function oneFace(reading: FaceReading): OneFace | Answer {
  if (reading.kind === 'notJpeg') return refuse(refusals.notJpeg);
  if (reading.count === 0) return refuse(refusals.noFace);
  if (reading.count > 1) return refuse(refusals.severalFaces);
  return reading;
}

const isAnswer = (value: OneFace | Answer): value is Answer => 'code' in value;

/**
 * A full face pool is answered as a refusal, not as an error: the capture screen then tries again
 * after its pause instead of giving up the scheduled check, and the pool has drained a little by then.
 */
async function readOnPool(ctx: ServerContext, task: Parameters<typeof readFace>[1]): Promise<OneFace | Answer> {
  try {
    return oneFace(await readFace(ctx.settings, task));
  } catch (error) {
    if (error instanceof ApiError && error.message === busyText) return refuse(busyText);
    throw error;
  }
}

/**
 * Seeded pictures come without a descriptor, fingerprint or patch, and pictures kept from before
 * one was taken lack it: each is worked out once, at its first use. The seeded pictures share one
 * JPEG, so a descriptor worked out for one is kept for every picture with the same bytes.
 */
async function completed(
  ctx: ServerContext,
  stored: Pick<FacePicture, 'name' | 'jpeg'>,
): Promise<number[] | undefined> {
  const reading = await readFace(ctx.settings, { picture: stored.jpeg, reference: null });
  if (reading.kind !== 'faces') return undefined;
  saveMarks(ctx, stored.name, reading);
  if (reading.count !== 1) return undefined;
  ctx.db
    .prepare('UPDATE face_pictures SET descriptor = ? WHERE descriptor IS NULL AND jpeg = ?')
    .run(toDescriptor(reading.descriptor), stored.jpeg);
  return reading.descriptor;
}

async function descriptorOf(ctx: ServerContext, stored: FacePicture): Promise<number[] | undefined> {
  return stored.descriptor ? fromDescriptor(stored.descriptor) : completed(ctx, stored);
}

/** Works out the marks that pictures on file for the user lack. */
async function completeMarks(ctx: ServerContext, userId: number): Promise<void> {
  for (const { name, fingerprint, patch } of marksOf(ctx, userId)) {
    const stored = fingerprint && patch ? undefined : pictureByName(ctx, name);
    if (stored) await completed(ctx, stored);
  }
}

/** Whether the capture is a copy (re-encoded, resized, cropped, shifted, turned, mirrored) of a picture on file for the user. */
function isCopyOfPictureOnFile(ctx: ServerContext, userId: number, capture: OneFace): boolean {
  return marksOf(ctx, userId).some((stored) => isCopyOf(capture, stored));
}

/** Works out the descriptors that faces enrolled on other accounts lack (seeded ones share one JPEG: one reading). */
async function completeOtherEnrolments(ctx: ServerContext, userId: number): Promise<void> {
  for (const { name, descriptor } of facesEnrolledBesides(ctx, userId)) {
    // Read afresh: the reading of one seeded picture has filled in every one that shares its JPEG.
    const stored = descriptor ? undefined : pictureByName(ctx, name);
    if (stored && !stored.descriptor) await completed(ctx, stored);
  }
}

/** Whether the face is as near to the face enrolled on another account as a verification would take, and nearer. */
function isEnrolledElsewhere(ctx: ServerContext, userId: number, face: OneFace): boolean {
  return facesEnrolledBesides(ctx, userId).some(
    ({ descriptor }) =>
      descriptor !== null && librarySimilarity(face.descriptor, fromDescriptor(descriptor)) >= otherAccountSimilarity,
  );
}

/**
 * Enrolment (`type` 2) keeps the new crop as the user's face while none is on file; verification
 * compares the new crop with that face. The reference `base64img1` the app sends is accepted and not
 * used: a reference supplied by the client would let any face through. Only the user's own login may
 * act for `userid`. A verification is accepted only for a live face that is no copy of a picture on
 * file for the user, so neither the enrolled picture nor an earlier verification can stand in for
 * the trainee. Pictures are read on the face pool, off the event loop.
 */
export function faceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limits = faceRateLimits(ctx);

  mainEnvelopeRoute(app, '/user/user/renzheng', async (params, request) => {
    limits.client(request);
    const userId = int(params, 'userid', { min: 1 });
    const user = userById(ctx, userId);
    if (!user || user.deleted_at !== null) throw new ApiError('用户不存在');
    const caller = userOfToken(ctx, params.access_token);
    if (isGuest(caller)) throw new ApiError(faceErrors.guest);
    if (caller.id !== user.id) throw new ApiError('无权为该账号认证人脸');
    limits.account(user.id);
    const enrolling = optionalText(params, 'type') === String(enrolmentType);
    const crop = picture(params, 'base64img2');
    const enrolled = enrolledPicture(ctx, user.id);
    if (enrolling && enrolled) throw new ApiError(faceErrors.alreadyEnrolled);
    if (!crop) return refuse(refusals.notJpeg);

    if (enrolling) {
      const face = await readOnPool(ctx, { picture: crop, reference: null });
      if (isAnswer(face)) return face;
      if (face.real < minRealScore) return refuse(refusals.notLive);
      await completeOtherEnrolments(ctx, user.id);
      // From this check to the filing nothing waits, so two accounts enrolling one face at once cannot both pass.
      if (isEnrolledElsewhere(ctx, user.id, face)) throw new ApiError(faceErrors.enrolledElsewhere);
      const address = enrol(ctx, user.id, crop, face);
      if (!address) throw new ApiError(faceErrors.alreadyEnrolled);
      return { code: 200, msg: address } satisfies Answer;
    }

    const reference = enrolled ? await descriptorOf(ctx, enrolled) : undefined;
    if (!reference) return refuse(refusals.notEnrolled);
    const face = await readOnPool(ctx, { picture: crop, reference });
    if (isAnswer(face)) return face;
    if ((face.similarity ?? 0) < sameFaceSimilarity) return refuse(refusals.differs);
    if (face.real < minRealScore) return refuse(refusals.notLive);
    await completeMarks(ctx, user.id);
    // From the copy check to the filing nothing waits, so one capture posted twice at once is taken once.
    if (isCopyOfPictureOnFile(ctx, user.id, face)) return refuse(refusals.copy);
    return { code: 200, msg: pictureAddress(storePicture(ctx, user.id, 'verification', crop, face)) };
  });

  // A face picture is its owner's alone: an <img> cannot send a header, so the token comes in the address.
  app.get<{ Params: { file: string }; Querystring: { access_token?: unknown } }>(
    `${picturePrefix}:file`,
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const token = request.query.access_token;
      let caller: UserRow;
      try {
        caller = userOfToken(ctx, typeof token === 'string' ? token : undefined);
      } catch (error) {
        if (error instanceof ApiError) return reply.code(401).send({ error_msg: error.message });
        throw error;
      }
      const name = /^([0-9a-f]{32})\.jpg$/.exec(request.params.file)?.[1];
      const found = name ? pictureByName(ctx, name) : undefined;
      if (!found) return reply.code(404).send({ error_msg: '图片不存在' });
      if (found.user_id !== caller.id) return reply.code(403).send({ error_msg: faceErrors.notOwner });
      return reply.header('content-type', 'image/jpeg').header('x-content-type-options', 'nosniff').send(found.jpeg);
    },
  );
}
