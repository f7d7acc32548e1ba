import { issueToken } from '../modules/account/tokens';
import type { TestServer } from '.';

/** Tokens of the demo users by mobile, issued directly: logging in hashes, which is slow in a loop. */
export function demoTokens(server: TestServer): Record<'13800000001' | '13800000002' | '13800000003', string> {
  return {
    '13800000001': issueToken(server.ctx, 1),
    '13800000002': issueToken(server.ctx, 2),
    '13800000003': issueToken(server.ctx, 3),
  };
}
