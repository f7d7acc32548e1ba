import { appConfig } from '@/config/app-config';
import { dialog } from '@/platform/dialog/dialog';
import { getText } from '@/platform/storage';
import { system } from '@/platform/system';
import { request, type Params, type TransportFailure, type TransportResponse } from '@/platform/http/transport';
import { storageKeys } from '@/store/keys';
import type { AdminAnswer, AdminEndpoints, MainAnswer, MainEndpoints } from '@/contract';
import { checkAnswer, isRefusal, type Checked } from '@/contract/answers';
import { serverBusyText } from '@/contract/envelope';
import { answerKept, revalidations } from './kept/kept-exchange';
import { currentOwner, keptKey } from './kept/kept-key';
import { keptAnswerNow } from './kept/kept-store';
import { takePreloaded } from './preloaded-reads';
import { unchangingReads } from './unchanging-reads';
import { pageMark, readFailed, responded } from '@/platform/network/page-network';
import { withToken } from './token';

export interface HttpOptions<Path extends string = string, Data extends object = Params> {
  url?: Path;
  method?: 'GET' | 'POST';
  data?: Data;
  loadIs?: boolean;
  /** Accepted and ignored. */
  errorMsgIs?: boolean;
  apiIs?: boolean;
  /** false: the server's answer only, never one kept on the device (a lesson about to play its signed video). */
  keptIs?: boolean;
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
type ParamsOf<E> = E extends { params: infer P extends object } ? P : Params;

let loginLost: () => void = () => undefined;

/** What follows a lost login (the relaunch to the login screen); the app sets it at start-up. */
export function onLoginLost(reaction: () => void): void {
  loginLost = reaction;
}

/** What a call stopped by the token rule fails with, once the login screen has been asked for. */
export const noTokenFailure = 'request:fail no login token';

export function relaunchToLoginLater(then?: () => void): void {
  setTimeout(() => {
    loginLost();
    then?.();
  }, loginRelaunchDelay);
}

function checkNetwork(): void {
  void system.networkType().then((type) => {
    if (type === 'none') dialog.toast({ title: '请检查网络连接！' });
  });
}

export const wrongAnswerText = '服务器返回数据有误，请稍后重试';
export const networkTroubleText = '网络异常，请检查网络后重试';

/** A reply that is not what the endpoint gives would leave the screen reading fields that are not there. */
function refuseWrongAnswer(response: TransportResponse, url: string, problem: string): Promise<never> {
  console.warn(`wrong-shaped answer from ${url}: ${problem}`);
  dialog.toast({ title: wrongAnswerText });
  return Promise.reject(new HttpFailure(response));
}

function settle(response: TransportResponse, url: string, main: boolean): Promise<Record<string, unknown>> {
  const { statusCode, data: body } = response;
  // A server in trouble (a full disk, say) tells why in its envelope; the user should hear it.
  if (statusCode >= 500) dialog.toast({ title: (isRefusal(body) && body.error_msg) || serverBusyText });
  if (statusCode < 200 || statusCode > 299) return Promise.reject(new HttpFailure(response));
  if (isRefusal(body)) {
    dialog.toast({ title: body.error_msg });
    if (loginLostMessages.includes(body.error_msg)) relaunchToLoginLater();
    return Promise.reject(new HttpFailure(response));
  }
  const checked = checkAnswer(main ? 'main' : 'admin', url, body);
  // Mostly read at once; the answers of a later screen first arrive with its first answer.
  return checked instanceof Promise ? checked.then((read) => take(read, response, url)) : take(checked, response, url);
}

function take(checked: Checked, response: TransportResponse, url: string): Promise<Record<string, unknown>> {
  if (!checked.ok) return refuseWrongAnswer(response, url, checked.problem);
  return Promise.resolve(checked.answer);
}

/**
 * The one request function: token rule, loading indicator, envelope. A call stopped by the
 * token rule sends nothing and fails once the login screen has been asked for.
 */
export function http<P extends MainPath>(
  options: HttpOptions<P, ParamsOf<MainEndpoints[P]>> & { apiIs?: true },
): Promise<MainAnswer<P>>;
export function http<P extends AdminPath>(
  options: HttpOptions<P, ParamsOf<AdminEndpoints[P]>> & { apiIs: false },
): Promise<AdminAnswer<P>>;
export function http(options: HttpOptions<string, object>): Promise<unknown> {
  const url = options.url ?? '';
  const token = getText(storageKeys.accessToken);
  const { params: data, takesToken } = withToken(options.data ?? {}, token);

  checkNetwork();

  if (takesToken && !token) {
    dialog.toast({ title: '请先登录', mask: true });
    return new Promise((_resolve, reject) =>
      relaunchToLoginLater(() => reject(new HttpFailure({ errMsg: noTokenFailure }))),
    );
  }

  const main = options.apiIs ?? true;
  const api = main ? 'main' : 'admin';
  const base = main ? appConfig.mainBaseUrl : appConfig.adminBaseUrl;
  const method = options.method ?? 'GET';
  const keptAs = keptKey({ api, method, path: url, data: options.data ?? {} });
  const read = keptAs !== undefined || unchangingReads[api].includes(url);
  const mark = pageMark();

  // A screen drawn from a kept answer shows no indicator while the fresh one comes.
  const drawnFromKept = keptAs !== undefined && options.keptIs !== false && keptAnswerNow(keptAs) !== undefined;
  if ((options.loadIs ?? true) && !pathsWithoutIndicator.includes(url) && !drawnFromKept) {
    dialog.showLoading({ title: '加载中', mask: true });
  }

  const preloaded = takePreloaded({ method, api, base, path: url, data });
  const waiting = read ? undefined : revalidations();
  const send = () => preloaded ?? request({ url: base + url, method, data, timeout: appConfig.requestTimeout });
  const ask = () =>
    (waiting ? waiting.then(send) : send()).then(
      (response) => {
        dialog.hideLoading();
        responded();
        return settle(response, url, main);
      },
      (failure: TransportFailure) => {
        dialog.hideLoading();
        if (read) readFailed(mark);
        else tellNetworkTrouble();
        return Promise.reject(new HttpFailure(failure));
      },
    );
  if (keptAs === undefined) return ask();
  const answer = answerKept(keptAs, ask, { mark, owner: currentOwner(), fresh: options.keptIs === false });
  return answer.then((body) => {
    dialog.hideLoading();
    return body;
  });
}

/** A tap that needed the server got no answer; without a network the check above has told the user already. */
function tellNetworkTrouble(): void {
  void system.networkType().then((type) => {
    if (type !== 'none') dialog.toast({ title: networkTroubleText });
  });
}
