import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { int, optionalText, text } from '../../http/params';
import { adminRoute, mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { lessonById } from '../course';
import { fileFacePhoto, hasFacePhoto, type PhotoCheck } from './face-photos';
import { otherLessonText } from './watch-routes';

/** The accepted verification answer: the address of the picture the comparison kept. */
const addressMaxLength = 200;

export const otherUserText = '只能上传本人的人脸照片';
export const unverifiedText = '人脸照片未通过核验，请重新认证';
export const usedText = '该人脸照片已用于其他课程，请重新认证';
export const reusedText = '该人脸照片已用于本课程的人脸对比，请重新认证';
export const earlyText = '尚未到达本次人脸核验的时间，请按顺序观看视频';

const refusalTexts: Record<Exclude<PhotoCheck, 'ok'>, string> = {
  unverified: unverifiedText,
  used: usedText,
  reused: reusedText,
  early: earlyText,
  otherLesson: otherLessonText,
};

export function facePhotoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The photo is proof of study, so it is filed only for the token's own user, whatever `user_id` says.
  mainRoute(app, '/user/photograph/upload', { user: true }, (params, { user }) => {
    if (int(params, 'user_id', { min: 0 }) !== user.id) throw new ApiError(otherUserText);
    const lesson = lessonById(ctx, int(params, 'c_id', { min: 1 }));
    const picture = text(params, 'p_img', { max: addressMaxLength });
    optionalText(params, 'user_name', '', { max: 100 });
    optionalText(params, 'c_name', '', { max: 200 });
    // Only a fresh comparison of this user's own face counts as proof, and for one face check only.
    const check = fileFacePhoto(ctx, user.id, lesson, picture);
    if (check !== 'ok') throw new ApiError(refusalTexts[check]);
    return '';
  });

  // Answers only whether a photo of the token's own user is on file; an unknown lesson has none.
  adminRoute(app, '/user/getuserimage', { user: true }, (params, { user }) => {
    int(params, 'user_id', { min: 0 });
    const lessonId = int(params, 'c_id', { min: 0 });
    return { code: hasFacePhoto(ctx, user.id, lessonId) ? 1 : 0, msg: '' };
  });
}
