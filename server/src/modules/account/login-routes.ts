import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { mainSecretRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { assertHashCapacity, hashPoolSize } from './hash-pool';
import { verifyPassword } from './passwords';
import { codeParam, mobileParam } from './rules';
import { verifyCode, wrongCodeText } from './sms';
import {
  attemptFailed,
  attemptSucceeded,
  failedAttempt,
  releaseAttempt,
  reserveAttempt,
  type Attempt,
} from './throttle';
import { issueToken } from './tokens';
import { userByMobile } from './users';

/** The same text for an unknown number and a wrong password. */
export const wrongPasswordText = '手机号或密码错误';
/** Longer than any password the rules allow; such a text is refused without hashing it. */
const longestPassword = 64;

async function checkPassword(
  ctx: ServerContext,
  attempt: Attempt,
  password: string,
  stored: string | undefined,
  client: string,
): Promise<boolean> {
  if (password.length > longestPassword) return false;
  try {
    return await verifyPassword(hashPoolSize(ctx.settings), password, stored, client);
  } catch (error) {
    releaseAttempt(ctx, attempt);
    throw error;
  }
}

export function loginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Each client address waits for its hashes in its own turn, so a flood from one leaves the others room.
  mainSecretRoute(app, '/user/user/login', async (params, request) => {
    const mobile = mobileParam(params);
    const password = params.password ?? '';
    if (!password) throw new ApiError('密码不能为空');
    assertHashCapacity(hashPoolSize(ctx.settings), request.ip);
    const attempt = reserveAttempt(ctx, { mobile, client: request.ip, kind: 'password' });
    const user = userByMobile(ctx, mobile);
    const ok = await checkPassword(ctx, attempt, password, user?.password_hash, request.ip);
    if (!user || !ok) throw attemptFailed(ctx, attempt, wrongPasswordText);
    attemptSucceeded(ctx, attempt);
    return { access_token: issueToken(ctx, user.id) };
  });

  // A right code logs in however many wrong passwords strangers have tried: it is the owner's way in.
  mainSecretRoute(app, '/user/user/mobile_login', (params, request) => {
    const mobile = mobileParam(params);
    const code = codeParam(params);
    verifyCode(ctx, mobile, 2, code, request.ip);
    const user = userByMobile(ctx, mobile);
    if (!user) throw failedAttempt(ctx, { mobile, client: request.ip, kind: 'code' }, wrongCodeText);
    return { access_token: issueToken(ctx, user.id) };
  });
}
