import { appConfig } from '@/config/app-config';
import { getText } from '@/platform/storage';
import { request, type Params, type TransportResponse } from '@/platform/http/transport';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';
import type { LoginToken } from '@/contract/auth';
import { withToken } from './token';

export interface DirectOptions {
  url: string;
  /** `loginToken` stands where the call takes the stored token. */
  data?: Record<string, Params[string] | LoginToken>;
  method?: 'GET' | 'POST';
  /** false: the admin base instead of `store.baseUrl`. */
  apiIs?: boolean;
}

/**
 * For the few calls that bypass `http`: no token rule (the stored token is sent
 * even when empty, where the call takes it), no loading indicator,
 * no network check, no envelope or status handling. The caller reads the raw body.
 */
export function directRequest<T = unknown>(options: DirectOptions): Promise<TransportResponse<T>> {
  const { params: data } = withToken(options.data ?? {}, getText(storageKeys.accessToken));
  const base = (options.apiIs ?? true) ? store.baseUrl : appConfig.adminBaseUrl;
  return request<T>({
    url: base + options.url,
    method: options.method ?? 'POST',
    data,
    timeout: appConfig.requestTimeout,
  });
}
