import { appConfig } from '@/config/app-config';
import { getText } from '@/platform/storage';
import { request, type Params, type TransportResponse } from '@/platform/http/transport';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';
import type { AdminAnswer, AdminEndpoints, MainAnswer, MainEndpoints } from '@/contract';
import type { LoginToken } from '@/contract/auth';
import { checkAnswer } from '@/contract/answers';
import { HttpFailure } from './http';
import { dropPreloaded } from './preloaded-reads';
import { withToken } from './token';

type MainPath = keyof MainEndpoints & string;
type AdminPath = keyof AdminEndpoints & string;

export interface DirectOptions<Path extends string = string> {
  url: Path;
  /** `loginToken` stands where the call takes the stored token. */
  data?: Record<string, Params[string] | LoginToken>;
  method?: 'GET' | 'POST';
  /** false: the admin base instead of `store.baseUrl`. */
  apiIs?: boolean;
}

/**
 * For the few calls that bypass `http`: no token rule (the stored token is sent
 * even when empty, where the call takes it), no loading indicator,
 * no network check, no envelope or status handling. The caller reads the body, a refusal's
 * `error_msg` included; a body that is not the endpoint's answer fails the call as a lost one does.
 */
export function directRequest<P extends MainPath>(
  options: DirectOptions<P> & { apiIs?: true },
): Promise<TransportResponse<MainAnswer<P>>>;
export function directRequest<P extends AdminPath>(
  options: DirectOptions<P> & { apiIs: false },
): Promise<TransportResponse<AdminAnswer<P>>>;
export function directRequest(options: DirectOptions): Promise<TransportResponse> {
  const { params: data } = withToken(options.data ?? {}, getText(storageKeys.accessToken));
  const main = options.apiIs ?? true;
  const base = main ? store.baseUrl : appConfig.adminBaseUrl;
  // Most of these calls write (a position, a watch log), so nothing the page read before may answer after them.
  dropPreloaded();
  return request({
    url: base + options.url,
    method: options.method ?? 'POST',
    data,
    timeout: appConfig.requestTimeout,
  }).then(async (response) => {
    const checked = await checkAnswer(main ? 'main' : 'admin', options.url, response.data);
    if (checked.ok) return { ...response, data: checked.answer };
    console.warn(`wrong-shaped answer from ${options.url}: ${checked.problem}`);
    return Promise.reject(new HttpFailure(response));
  });
}
