import { ApiError } from '../../http/api-error';
import type { Params } from '../../http/params';

/** The same rules and texts the app checks before it sends. */
export function mobileParam(params: Params, key = 'mobile'): string {
  const mobile = (params[key] ?? '').trim();
  if (!mobile) throw new ApiError('手机号不能为空');
  if (!/^1\d{10}$/.test(mobile)) throw new ApiError('手机号输入有误,请重新输入');
  return mobile;
}

export function codeParam(params: Params): string {
  const code = (params.code ?? '').trim();
  if (!code) throw new ApiError('验证码不能为空');
  return code;
}

/** A new password: 6 to 16 Latin letters, digits or underscores. */
export function newPasswordParam(params: Params): string {
  const password = params.password ?? '';
  if (!password) throw new ApiError('密码不能为空');
  if (!/^\w{6,16}$/.test(password)) throw new ApiError('密码长度6-16位,由字母和数字组成');
  const confirmation = params.password2 ?? '';
  if (!confirmation) throw new ApiError('请再次输入密码');
  if (confirmation !== password) throw new ApiError('两次密码输入不一致,请重新输入');
  return password;
}
