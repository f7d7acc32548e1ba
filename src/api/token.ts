import { loginToken } from '@/contract/auth';
import type { Params } from '@/platform/http/transport';

/** The parameters as they are sent: the stored token where the endpoint takes it, the caller's record untouched. */
export function withToken(data: object, token: string): { params: Params; takesToken: boolean } {
  const params: Params = {};
  let takesToken = false;
  for (const [key, value] of Object.entries(data) as [string, Params[string] | symbol][]) {
    if (value === loginToken) {
      takesToken = true;
      params[key] = token;
    } else if (typeof value !== 'symbol') {
      params[key] = value;
    }
  }
  return { params, takesToken };
}
