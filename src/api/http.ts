import { appConfig } from '@/app/config';
import { nav } from '@/app/nav';
import { loginPath } from '@/app/routes';
import { dialog } from '@/platform/dialog/dialog';
import { getText } from '@/platform/storage';
import { system } from '@/platform/system';
import { request, type Params, type TransportFailure, type TransportResponse } from '@/platform/http/transport';
import { storageKeys } from '@/store/keys';
import type { AdminEndpoints, AdminEnvelope, MainEndpoints, MainEnvelope } from './contract';
import { isRecord } from '@/util/answer';
import { takePreloaded } from './preloaded-reads';

export interface HttpOptions<Path extends string = string, Data extends object = Params> {
  url?: Path;
  method?: 'GET' | 'POST';
  data?: Data;
  loadIs?: boolean;
  /** Accepted and ignored. */
  errorMsgIs?: boolean;
  apiIs?: boolean;
}

/** How a call fails: the raw response, or the platform's record when none came. */
export class HttpFailure extends Error {
  constructor(readonly raw: TransportResponse | TransportFailure) {
    super('statusCode' in raw ? `HTTP ${raw.statusCode}` : raw.errMsg);
  }
}

/** Texts after which the login is gone and the user is sent to log in again. */
export const loginLostMessages = ['用户不存在', '密码过期，请重新登录'];
export const loginRelaunchDelay = 1500;
const pathsWithoutIndicator = ['/category/category/get_cate', '/curriculum/curriculum/get_curriculum_list'];

type MainPath = keyof MainEndpoints & string;
type AdminPath = keyof AdminEndpoints & string;
type MainAnswer<P extends MainPath> = MainEnvelope<MainEndpoints[P]['data']> &
  (MainEndpoints[P] extends { msg: infer M } ? { msg?: M } : unknown);
type AdminAnswer<P extends AdminPath> = AdminEnvelope<AdminEndpoints[P] extends { msg: infer M } ? M : unknown>;
type ParamsOf<E> = E extends { params: infer P extends object } ? P : Params;

export function relaunchToLoginLater(): void {
  setTimeout(() => nav.relaunch(loginPath), loginRelaunchDelay);
}

function checkNetwork(): void {
  void system.networkType().then((type) => {
    if (type === 'none') dialog.toast({ title: '请检查网络连接！' });
  });
}

const serverBusyText = '服务器繁忙，请稍后重试';

function errorMsgOf(body: unknown): string {
  return isRecord(body) && typeof body.error_msg === 'string' ? body.error_msg : '';
}

function settle(response: TransportResponse): Promise<Record<string, unknown>> {
  const { statusCode, data: body } = response;
  // A server in trouble (a full disk, say) tells why in its envelope; the user should hear it.
  if (statusCode >= 500) dialog.toast({ title: errorMsgOf(body) || serverBusyText });
  if (statusCode < 200 || statusCode > 299) return Promise.reject(new HttpFailure(response));
  if (!isRecord(body)) {
    // A reply that is not an envelope would leave the screen reading fields that are not there.
    dialog.toast({ title: '服务器返回数据有误，请稍后重试' });
    return Promise.reject(new HttpFailure(response));
  }
  const errorMsg = errorMsgOf(body);
  if (errorMsg) {
    dialog.toast({ title: errorMsg });
    if (loginLostMessages.includes(errorMsg)) relaunchToLoginLater();
    return Promise.reject(new HttpFailure(response));
  }
  return Promise.resolve(body);
}

/**
 * The one request function: token rule, loading indicator, envelope. A call stopped
 * by the token rule gives a result that never settles, so no continuation runs.
 */
export function http<P extends MainPath>(
  options: HttpOptions<P, ParamsOf<MainEndpoints[P]>> & { apiIs?: true },
): Promise<MainAnswer<P>>;
export function http<P extends AdminPath>(
  options: HttpOptions<P, ParamsOf<AdminEndpoints[P]>> & { apiIs: false },
): Promise<AdminAnswer<P>>;
export function http(options: HttpOptions<string, object>): Promise<unknown> {
  const url = options.url ?? '';
  const data = (options.data ?? {}) as Params;

  checkNetwork();

  if ('access_token' in data) {
    data.access_token = getText(storageKeys.accessToken);
    if (!data.access_token) {
      dialog.toast({ title: '请先登录', mask: true });
      relaunchToLoginLater();
      return new Promise(() => undefined);
    }
  }

  if ((options.loadIs ?? true) && !pathsWithoutIndicator.includes(url)) {
    dialog.showLoading({ title: '加载中', mask: true });
  }

  const api = (options.apiIs ?? true) ? 'main' : 'admin';
  const base = api === 'main' ? appConfig.mainBaseUrl : appConfig.adminBaseUrl;
  const method = options.method ?? 'GET';
  const exchange =
    takePreloaded({ method, api, base, path: url, data }) ??
    request({ url: base + url, method, data, timeout: appConfig.requestTimeout });
  return exchange.then(
    (response) => {
      dialog.hideLoading();
      return settle(response);
    },
    (failure: TransportFailure) => {
      dialog.hideLoading();
      return Promise.reject(new HttpFailure(failure));
    },
  );
}
