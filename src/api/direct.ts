import { appConfig } from '@/config/app-config';
import { getText } from '@/platform/storage';
import { request, type Params, type TransportResponse } from '@/platform/http/transport';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';

export interface DirectOptions {
  url: string;
  data?: Params;
  method?: 'GET' | 'POST';
  /** false: the admin base instead of `store.baseUrl`. */
  apiIs?: boolean;
}

/**
 * For the few calls that bypass `http`: no token rule (a stored token is sent
 * even when empty, if the call carries `access_token`), no loading indicator,
 * no network check, no envelope or status handling. The caller reads the raw body.
 */
export function directRequest<T = unknown>(options: DirectOptions): Promise<TransportResponse<T>> {
  const data = { ...options.data };
  if ('access_token' in data) data.access_token = getText(storageKeys.accessToken);
  const base = (options.apiIs ?? true) ? store.baseUrl : appConfig.adminBaseUrl;
  return request<T>({
    url: base + options.url,
    method: options.method ?? 'POST',
    data,
    timeout: appConfig.requestTimeout,
  });
}
