import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import type { Params } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { isGuest, type UserRow } from '../../shared/user';
import { notOwnMobileText, userByMobile, verifyCode } from '../account';
import { isOwnUpload } from './uploads';

export const profileTexts = {
  guest: '游客无法修改资料，请先登录',
  notUploaded: '头像地址无效，请重新上传',
  notOwnMobile: notOwnMobileText,
  sameMobile: '新手机号不能与原手机号相同',
  mobileTaken: '该手机号已被其他账号使用',
} as const;

const mobilePattern = /^1\d{10}$/;

/** The same checks, in the same order and with the same texts, as the app's form. */
function mobileChange(params: Params) {
  const field = (key: string) => (params[key] ?? '').trim();
  const checks: [() => boolean, string][] = [
    [() => field('ori_mobile') !== '', '原手机号不能为空'],
    [() => mobilePattern.test(field('ori_mobile')), '原手机号输入有误，请重新输入'],
    [() => field('ori_code') !== '', '原手机号验证码不能为空'],
    [() => field('mobile') !== '', '新手机号不能为空'],
    [() => mobilePattern.test(field('mobile')), '新手机号输入有误，请重新输入'],
    [() => field('code') !== '', '新手机号验证码不能为空'],
  ];
  for (const [passes, message] of checks) if (!passes()) throw new ApiError(message);
  return {
    oldMobile: field('ori_mobile'),
    oldCode: field('ori_code'),
    newMobile: field('mobile'),
    newCode: field('code'),
  };
}

function editable(user: UserRow): UserRow {
  if (isGuest(user)) throw new ApiError(profileTexts.guest);
  return user;
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Only the picture can change here, to one of the account's own uploads; name, number and branch come from
  // the training organisation.
  mainRoute(app, '/user/user/update', { user: true }, (params, request) => {
    const user = editable(request.user);
    const headImg = (params.head_img ?? '').trim();
    if (!isOwnUpload(ctx, user.id, headImg)) throw new ApiError(profileTexts.notUploaded);
    ctx.db.prepare('UPDATE users SET head_img = ? WHERE id = ?').run(headImg, user.id);
    return {};
  });

  // Both codes are checked before anything is said about the new number, so a login alone cannot
  // find out which numbers have accounts.
  mainRoute(app, '/user/user/update_mobile', { user: true }, (params, request) => {
    const user = editable(request.user);
    const change = mobileChange(params);
    if (change.oldMobile !== user.mobile) throw new ApiError(profileTexts.notOwnMobile);
    if (change.newMobile === change.oldMobile) throw new ApiError(profileTexts.sameMobile);
    verifyCode(ctx, change.oldMobile, 6, change.oldCode, request.ip);
    verifyCode(ctx, change.newMobile, 6, change.newCode, request.ip);
    const holder = userByMobile(ctx, change.newMobile);
    if (holder && holder.id !== user.id) throw new ApiError(profileTexts.mobileTaken);
    ctx.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(change.newMobile, user.id);
    return {};
  });
}
