import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import { ApiError } from '../../http/api-error';
import { int, optionalText, text } from '../../http/params';
import { adminRoute, mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { hasFacePhoto, storeFacePhoto } from './face-photos';
import { lessonById } from './lessons';

/** A verification answer is a picture's address or, from other face services, the Base64 picture itself. */
const pictureMaxLength = 4 * 1024 * 1024;

export const otherUserText = '只能上传本人的人脸照片';

export function facePhotoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The photo is proof of study, so it is filed only for the token's own user, whatever `user_id` says.
  mainRoute(app, '/user/photograph/upload', (params) => {
    const user = requireUser(ctx, params.access_token);
    if (int(params, 'user_id', { min: 0 }) !== user.id) throw new ApiError(otherUserText);
    const lesson = lessonById(ctx, int(params, 'c_id', { min: 1 }));
    const picture = text(params, 'p_img', { max: pictureMaxLength });
    optionalText(params, 'user_name', '', { max: 100 });
    optionalText(params, 'c_name', '', { max: 200 });
    storeFacePhoto(ctx, user.id, lesson.id, picture);
    return '';
  });

  // Answers only whether a photo is on file; an unknown lesson has none.
  adminRoute(app, '/user/getuserimage', (params) => {
    const userId = int(params, 'user_id', { min: 0 });
    const lessonId = int(params, 'c_id', { min: 0 });
    return { code: hasFacePhoto(ctx, userId, lessonId) ? 1 : 0, msg: '' };
  });
}
