import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { int, optionalText, text, type Params } from '../../http/params';
import { mainEnvelopeRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { isGuest } from '../../shared/user';
import { busyText } from '../../shared/worker-pool';
import { userById, userOfToken } from '../account';
import { copyDistance, maxPictureSide, minRealScore, sameFaceSimilarity, type FaceReading } from './engine';
import { faceAdmission } from './admission';
import { createCheckOrder } from './check-order';
import { readFace, type Place } from './face-pool';
import { fingerprintDistance } from './fingerprint';
import { jpegSize } from './jpeg-size';
import {
  enrol,
  enrolledPicture,
  fingerprintsOf,
  fromDescriptor,
  pictureAddress,
  pictureByName,
  picturePrefix,
  saveDescriptor,
  saveFingerprint,
  storePicture,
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
async function readOnPool(
  ctx: ServerContext,
  task: Parameters<typeof readFace>[1],
  place?: Place,
): Promise<OneFace | Answer> {
  try {
    return oneFace(await readFace(ctx.settings, task, place));
  } catch (error) {
    if (error instanceof ApiError && error.message === busyText) return refuse(busyText);
    throw error;
  }
}

/** Seeded pictures come without a descriptor or fingerprint; both are worked out once, at their first use. */
async function completed(ctx: ServerContext, stored: FacePicture, place: Place): Promise<number[] | undefined> {
  if (stored.descriptor) return fromDescriptor(stored.descriptor);
  const reading = await readFace(ctx.settings, { picture: stored.jpeg, reference: null }, place);
  if (reading.kind !== 'faces' || reading.count !== 1) return undefined;
  saveDescriptor(ctx, stored.name, reading.descriptor);
  saveFingerprint(ctx, stored.name, reading.fingerprint);
  return reading.descriptor;
}

/** Works out the fingerprints that pictures on file for the user lack (kept from before they were taken). */
async function fingerprintAll(ctx: ServerContext, userId: number): Promise<void> {
  for (const { name, fingerprint } of fingerprintsOf(ctx, userId)) {
    const stored = fingerprint ? undefined : pictureByName(ctx, name);
    if (!stored) continue;
    const reading = await readFace(ctx.settings, { picture: stored.jpeg, reference: null });
    if (reading.kind === 'faces') saveFingerprint(ctx, name, reading.fingerprint);
  }
}

/** Whether the capture is a copy (the same bytes, re-encoded, resized) of a picture on file for the user. */
function isCopyOfPictureOnFile(ctx: ServerContext, userId: number, capture: Uint8Array): boolean {
  return fingerprintsOf(ctx, userId).some(
    ({ fingerprint }) => fingerprint !== null && fingerprintDistance(fingerprint, capture) <= copyDistance,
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
  const checks = createCheckOrder(() => ctx.now());
  const admission = faceAdmission(ctx, limits, checks, faceErrors.guest);
  // Three pictures of at most `maxPictureChars`, form-encoded (Base64's + and / take three characters each).
  const bodyLimit = 8 * 1024 * 1024;

  mainEnvelopeRoute(app, '/user/user/renzheng', { bodyLimit, early: admission.early }, async (params, request) => {
    const userId = int(params, 'userid', { min: 1 });
    const user = userById(ctx, userId);
    if (!user || user.deleted_at !== null) throw new ApiError('用户不存在');
    const caller = userOfToken(ctx, params.access_token);
    if (isGuest(caller)) throw new ApiError(faceErrors.guest);
    if (caller.id !== user.id) throw new ApiError('无权为该账号认证人脸');
    if (!admission.counted(request)) limits.account(user.id);
    const enrolling = optionalText(params, 'type') === String(enrolmentType);
    const crop = picture(params, 'base64img2');
    const enrolled = enrolledPicture(ctx, user.id);
    if (enrolling && enrolled) throw new ApiError(faceErrors.alreadyEnrolled);
    if (!crop) return refuse(refusals.notJpeg);

    if (enrolling) {
      const face = await readOnPool(ctx, { picture: crop, reference: null });
      if (isAnswer(face)) return face;
      if (face.real < minRealScore) return refuse(refusals.notLive);
      const address = enrol(ctx, user.id, crop, face);
      if (!address) throw new ApiError(faceErrors.alreadyEnrolled);
      return { code: 200, msg: address } satisfies Answer;
    }

    // Waiting verifications go in the order their checks first arrived: a retry keeps its place.
    const place = { ticket: checks.ticketOf(user.id) };
    const reference = enrolled ? await completed(ctx, enrolled, place) : undefined;
    if (!reference) return refuse(refusals.notEnrolled);
    const face = await readOnPool(ctx, { picture: crop, reference }, place);
    if (isAnswer(face)) return face;
    if ((face.similarity ?? 0) < sameFaceSimilarity) return refuse(refusals.differs);
    if (face.real < minRealScore) return refuse(refusals.notLive);
    await fingerprintAll(ctx, user.id);
    // From the copy check to the filing nothing waits, so one capture posted twice at once is taken once.
    if (isCopyOfPictureOnFile(ctx, user.id, face.fingerprint)) return refuse(refusals.copy);
    checks.accepted(user.id);
    return { code: 200, msg: pictureAddress(storePicture(ctx, user.id, 'verification', crop, face)) };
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
