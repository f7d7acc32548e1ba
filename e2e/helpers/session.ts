import { issueToken } from '../../server/src/modules/account/tokens';
import { userByMobile } from '../../server/src/modules/account/users';
import type { Backend } from '../fixtures';

/** A valid access token of a seeded account, issued straight in the backend's database. */
export function sessionOf(backend: Backend, mobile: string): { userId: number; token: string } {
  const user = userByMobile(backend.ctx, mobile);
  if (!user) throw new Error(`no seeded user with mobile ${mobile}`);
  return { userId: user.id, token: issueToken(backend.ctx, user.id) };
}
