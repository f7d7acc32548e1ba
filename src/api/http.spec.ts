import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/config/app-config';
import { dialog, dialogState } from '@/platform/dialog/dialog';
import { storage } from '@/platform/storage';
import type { TransportResponse } from '@/platform/http/transport';
import { loginToken } from '@/contract/auth';
import { checkAnswer, firstMainAnswers } from '@/contract/answers';
import { laterAdminAnswers, laterMainAnswers } from '@/contract/answers-later';
import fc from 'fast-check';
import { userRecord } from '@/testing/records';

const mocks = vi.hoisted(() => ({
  request: vi.fn(),
  networkType: vi.fn(),
  relaunch: vi.fn(),
}));
vi.mock('@/platform/http/transport', () => ({ request: mocks.request }));
vi.mock('@/platform/system', () => ({ system: { networkType: mocks.networkType } }));

const { http, HttpFailure, noTokenFailure, onLoginLost, wrongAnswerText } = await import('./http');
// Nothing is kept here: every call is answered as the server answers it (kept answers have tests of their own).
vi.mock('./kept/kept-store', () => ({ keptAnswerNow: () => undefined, keepAnswer: () => undefined }));
onLoginLost(() => mocks.relaunch('/pages/login/login'));
const { request, networkType, relaunch } = mocks;

/** What the tests send: any path, with the options' parameter record left open. */
const send = http as unknown as (options: Record<string, unknown>) => Promise<Record<string, unknown>>;

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function reply(data: unknown, statusCode = 200): TransportResponse {
  return { statusCode, header: { 'content-type': 'application/json' }, data };
}

/** A request the test completes by hand. */
function pendingReply() {
  let complete: (response: TransportResponse) => void = () => undefined;
  request.mockImplementationOnce(() => new Promise<TransportResponse>((resolve) => (complete = resolve)));
  return (response: TransportResponse) => complete(response);
}

function outcome(promise: Promise<unknown>) {
  const seen: { state: 'pending' | 'ok' | 'failed'; value?: unknown } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(seen, { state: 'ok', value }),
    (value: unknown) => Object.assign(seen, { state: 'failed', value }),
  );
  return seen;
}

const sentData = () => (request.mock.calls[0]?.[0] as { data: Record<string, unknown> }).data;

beforeEach(() => {
  vi.useFakeTimers();
  window.localStorage.clear();
  request.mockReset();
  relaunch.mockReset();
  networkType.mockReset();
  networkType.mockResolvedValue('wifi');
  request.mockResolvedValue(reply({ error_msg: '', code: 0 }));
  dialog.hideToast();
  dialog.hideLoading();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('http token rule', () => {
  it('puts the stored token where the endpoint takes it, and leaves the caller record as it was', async () => {
    storage.set('access_token', 'stored-token');
    const data = { school_id: 3, access_token: loginToken, page: 1 };
    await send({ url: '/message/message/message', data });
    expect(sentData()).toEqual({ school_id: 3, access_token: 'stored-token', page: 1 });
    expect(Object.keys(sentData())).toEqual(['school_id', 'access_token', 'page']);
    expect(data.access_token).toBe(loginToken);
  });

  it('with no stored token: "请先登录" with mask, nothing sent, login 1500 ms later, then fails', async () => {
    const seen = outcome(send({ url: '/user/user/user_info', data: { access_token: loginToken } }));
    await flush();
    expect(dialogState.toast).toMatchObject({ title: '请先登录', mask: true, icon: 'none' });
    expect(request).not.toHaveBeenCalled();
    expect(dialogState.loading).toBeNull();
    vi.advanceTimersByTime(1499);
    await flush();
    expect(relaunch).not.toHaveBeenCalled();
    expect(seen.state).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
    await flush();
    expect(seen.state).toBe('failed');
    expect(seen.value).toBeInstanceOf(HttpFailure);
    expect((seen.value as InstanceType<typeof HttpFailure>).raw).toEqual({ errMsg: noTokenFailure });
  });

  it('an empty stored token counts as none', async () => {
    storage.set('access_token', '');
    send({ url: '/user/user/user_info', data: { access_token: loginToken } }).catch(() => undefined);
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(dialogState.toast?.title).toBe('请先登录');
  });

  it('a call that takes no token sends none even when one is stored', async () => {
    storage.set('access_token', 'stored-token');
    await send({ url: '/home/home/banner', data: { page: 1 } });
    expect(sentData()).toEqual({ page: 1 });
  });
});

describe('http request', () => {
  it.each([
    [true, undefined, `${appConfig.mainBaseUrl}/user/user/renzhengconfing`],
    [true, true, `${appConfig.mainBaseUrl}/user/user/renzhengconfing`],
    [false, false, `${appConfig.adminBaseUrl}/user/user/renzhengconfing`],
  ])('main base %s (apiIs %s)', async (_main, apiIs, url) => {
    await send({ url: '/user/user/renzhengconfing', method: 'POST', data: { a: 1 }, apiIs });
    expect(request).toHaveBeenCalledWith({ url, method: 'POST', data: { a: 1 }, timeout: 60000 });
  });

  it('defaults to GET with no parameters', async () => {
    await send({ url: '/home/home/banner' });
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET', data: {} }));
  });
});

describe('http loading indicator', () => {
  it.each([
    ['/category/category/get_cate', true, false],
    ['/curriculum/curriculum/get_curriculum_list', true, false],
    ['/curriculum/curriculum/get_curriculum_list', undefined, false],
    ['/home/home/banner', undefined, true],
    ['/home/home/banner', true, true],
    ['/home/home/banner', false, false],
  ])('%s with loadIs %s shows it: %s', async (url, loadIs, shown) => {
    const complete = pendingReply();
    send({ url, loadIs });
    expect(dialogState.loading).toEqual(shown ? { title: '加载中', mask: true } : null);
    complete(reply({ error_msg: '' }));
    await flush();
    expect(dialogState.loading).toBeNull();
  });

  it('the first completion hides it while another call still runs, and a later call shows it again', async () => {
    const completeFirst = pendingReply();
    const completeOther = pendingReply();
    send({ url: '/home/home/notice' });
    const other = outcome(send({ url: '/home/home/banner' }));
    completeFirst(reply({ error_msg: '' }));
    await flush();
    expect(dialogState.loading).toBeNull();
    expect(other.state).toBe('pending');
    pendingReply();
    send({ url: '/home/home/activity' });
    expect(dialogState.loading).toEqual({ title: '加载中', mask: true });
    completeOther(reply({ error_msg: '' }));
    await flush();
    expect(dialogState.loading).toBeNull();
    expect(other.state).toBe('ok');
  });
});

describe('http envelope', () => {
  it('a 200 answer with an empty error_msg succeeds with the whole body', async () => {
    const body = { error_msg: '', response_data: { lists: [] } };
    request.mockResolvedValue(reply(body));
    await expect(send({ url: '/home/home/banner' })).resolves.toEqual(body);
    expect(dialogState.toast).toBeNull();
  });

  it.each([[{ response_data: 1 }], [{ error_msg: null, code: 'no' }]])(
    'a body without a non-empty error_msg succeeds: %j',
    async (body) => {
      request.mockResolvedValue(reply(body));
      await expect(send({ url: '/user/user/update' })).resolves.toEqual(body);
    },
  );

  it('an admin answer with code 0 succeeds', async () => {
    request.mockResolvedValue(reply({ code: 0, msg: '' }));
    await expect(send({ url: '/exam/exam_list', apiIs: false })).resolves.toEqual({ code: 0, msg: '' });
  });

  it('another error_msg shows its text and fails with the raw response, without relaunch', async () => {
    const response = reply({ error_msg: '参数有误' });
    request.mockResolvedValue(response);
    const failure = await send({ url: '/home/home/banner' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as InstanceType<typeof HttpFailure>).raw).toBe(response);
    expect(dialogState.toast).toMatchObject({ title: '参数有误', mask: false, icon: 'none' });
    vi.runAllTimers();
    expect(relaunch).not.toHaveBeenCalled();
  });

  it.each(['用户不存在', '密码过期，请重新登录'])(
    '"%s" shows the text, fails and relaunches login 1500 ms later',
    async (text) => {
      request.mockResolvedValue(reply({ error_msg: text }, 201));
      const seen = outcome(send({ url: '/home/home/banner' }));
      await flush();
      expect(seen.state).toBe('failed');
      expect(dialogState.toast?.title).toBe(text);
      vi.advanceTimersByTime(1499);
      expect(relaunch).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
    },
  );

  it.each([
    ['its error_msg', 500, { error_msg: '服务器存储空间不足' }, '服务器存储空间不足'],
    ['"服务器繁忙，请稍后重试" without one', 503, { error_msg: '' }, '服务器繁忙，请稍后重试'],
    [
      '"服务器繁忙，请稍后重试" for a body that is no envelope',
      502,
      '<html>502 Bad Gateway</html>',
      '服务器繁忙，请稍后重试',
    ],
    ['the text alone, without a relaunch, for "用户不存在"', 500, { error_msg: '用户不存在' }, '用户不存在'],
  ])('a 5xx answer shows %s and fails with the raw response', async (_case, status, body, text) => {
    const response = reply(body, status);
    request.mockResolvedValue(response);
    const failure = await send({ url: '/home/home/banner' }).catch((error: unknown) => error);
    expect((failure as InstanceType<typeof HttpFailure>).raw).toBe(response);
    expect(dialogState.toast).toMatchObject({ title: text, mask: false, icon: 'none' });
    vi.runAllTimers();
    expect(relaunch).not.toHaveBeenCalled();
  });

  it('a 4xx answer fails with the raw response and no toast', async () => {
    const response = reply({ error_msg: '请求有误' }, 400);
    request.mockResolvedValue(response);
    const failure = await send({ url: '/home/home/banner' }).catch((error: unknown) => error);
    expect((failure as InstanceType<typeof HttpFailure>).raw).toBe(response);
    expect(dialogState.toast).toBeNull();
  });

  it('no network: the toast "请检查网络连接！", the request still goes out and fails with the failure record', async () => {
    networkType.mockResolvedValue('none');
    const record = { errMsg: 'request:fail' };
    request.mockRejectedValue(record);
    const failure = await send({ url: '/home/home/banner' }).catch((error: unknown) => error);
    expect(request).toHaveBeenCalledTimes(1);
    expect((failure as InstanceType<typeof HttpFailure>).raw).toBe(record);
    expect(dialogState.toast?.title).toBe('请检查网络连接！');
    expect(dialogState.loading).toBeNull();
  });

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['a JSON array', [1, 2]],
    ['JSON null', null],
  ])(
    'a 2xx reply that is not an envelope (%s) fails with a clear toast instead of reaching the screen',
    async (_, body) => {
      const response = reply(body);
      request.mockResolvedValue(response);
      const failure = await send({ url: '/home/home/banner' }).catch((error: unknown) => error);
      expect((failure as InstanceType<typeof HttpFailure>).raw).toBe(response);
      expect(dialogState.toast?.title).toBe('服务器返回数据有误，请稍后重试');
    },
  );

  it('a network check that reports a connection shows nothing', async () => {
    await send({ url: '/home/home/banner' });
    await flush();
    expect(dialogState.toast).toBeNull();
  });
});

const user = userRecord();
const notice = { id: 1, title: '通知', describe: '', ctime: 1700000000 };

describe('http answer shapes', () => {
  it.each([
    ['a list that is no list', '/home/home/banner', true, { error_msg: '', response_data: { lists: 'none' } }],
    ['list items that are no records', '/message/message/message', true, { response_data: { lists: [1, 'a'] } }],
    ['a payload that is a list', '/user/user/user_info', true, { response_data: [{ id: 1 }] }],
    [
      'sub-categories that are no list',
      '/category/category/get_cate',
      true,
      { response_data: { lists: [{ children: 3 }] } },
    ],
    ['a text where the reply is JSON', '/home/home/banner', true, 'not json'],
    ['a list as the whole reply', '/home/home/banner', true, []],
    ['an admin msg of the wrong kind', '/exam/exam_list', false, { code: 0, msg: { id: 1 } }],
    ['a text that is a record', '/user/user/user_info', true, { response_data: { ...user, nickname: {} } }],
    [
      'a number that is no number',
      '/home/home/notice',
      true,
      { response_data: { lists: [{ ...notice, ctime: 'soon' }] } },
    ],
  ])('%s: says "服务器返回数据有误，请稍后重试" and fails', async (_case, url, apiIs, body) => {
    request.mockResolvedValue(reply(body));
    await expect(send({ url, apiIs })).rejects.toBeInstanceOf(HttpFailure);
    expect(dialogState.toast?.title).toBe(wrongAnswerText);
  });

  it.each([
    ['a missing payload', '/home/home/banner', { error_msg: '' }],
    ['a record with fields of its own', '/user/user/user_info', { response_data: { ...user, extra: [1] } }],
    ['a face configuration left empty', '/user/user/renzhengconfing', { msg: '' }],
  ])('%s is taken as it is', async (_case, url, body) => {
    request.mockResolvedValue(reply(body));
    await expect(send({ url })).resolves.toEqual(body);
    expect(dialogState.toast).toBeNull();
  });

  it.each([
    [
      'a payload without its list: an empty one',
      '/home/home/banner',
      { response_data: { count: 0 } },
      { count: 0, lists: [] },
    ],
    [
      'numbers written as text: the numbers',
      '/home/home/notice',
      { response_data: { lists: [{ ...notice, id: '7', ctime: '1700000000' }] } },
      { lists: [{ ...notice, id: 7 }] },
    ],
    [
      'fields left out or null: the empty text and 0',
      '/home/home/notice',
      { response_data: { lists: [{ id: 7, title: null }] } },
      { lists: [{ id: 7, title: '', describe: '', ctime: 0 }] },
    ],
  ])('%s', async (_case, url, body, payload) => {
    request.mockResolvedValue(reply(body));
    await expect(send({ url })).resolves.toEqual({ response_data: payload });
  });

  it('whatever shape an answer has, a call either succeeds with a body of its endpoint or fails with the one message', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const paths: [string, boolean][] = [
      ...[...Object.keys(firstMainAnswers), ...Object.keys(laterMainAnswers)].map((url): [string, boolean] => [
        url,
        true,
      ]),
      ...Object.keys(laterAdminAnswers).map((url): [string, boolean] => [url, false]),
    ];
    const value = fc.letrec((tie) => ({
      any: fc.oneof({ depthSize: 'small' }, fc.jsonValue(), tie('list'), tie('record')),
      list: fc.array(tie('any'), { maxLength: 3 }),
      record: fc.dictionary(fc.constantFrom('lists', 'children', 'id', 'title', 'msg'), tie('any'), { maxKeys: 4 }),
    })).any;
    const body = fc.oneof(
      value,
      fc.record({ error_msg: fc.constantFrom('', undefined), response_data: value, code: value, msg: value }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), body, async ([url, apiIs], answer) => {
        dialog.hideToast();
        request.mockResolvedValue(reply(answer));
        const seen = await send({ url, apiIs }).then(
          (value) => ({ ok: true, value }),
          (error: unknown) => ({ ok: false, value: error }),
        );
        if (seen.ok) {
          expect((await checkAnswer(apiIs ? 'main' : 'admin', url, seen.value)).ok).toBe(true);
          expect(dialogState.toast).toBeNull();
        } else {
          expect(seen.value).toBeInstanceOf(HttpFailure);
          expect(dialogState.toast?.title).toBe(wrongAnswerText);
        }
      }),
      { numRuns: 300 },
    );
  });
});
