import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFirstWave } from '../../scripts/first-wave/start-up';
import { checkScreenReads, screenReads, startReads } from '../../scripts/first-wave/screen-reads';
import { firstReadsGlobal, type FirstRead, type FirstWaveTable } from '../../scripts/first-wave/table';
import { startUpTable, startUpHelpers } from '../testing/start-up-table';
import { directRequest } from './direct';
import { expireUnclaimedReads, takePreloaded, type ReadToTake } from './preloaded-reads';

const origin = window.location.origin;
const main = `${origin}/rest/2.0`;
const admin = `${origin}/Api`;

function tableOf(reads: Record<string, readonly FirstRead[]>, everyScreen: readonly FirstRead[] = []): FirstWaveTable {
  return startUpTable({ reads, everyScreen });
}

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();
/** The links the page adds, kept here rather than in the document, which would fetch what they name. */
let links: HTMLLinkElement[] = [];

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/** The page as it starts at `hash`, with `token` stored (or none). */
function startAt(
  hash: string,
  token: string | undefined,
  reads: Record<string, readonly FirstRead[]> = screenReads,
): void {
  window.localStorage.clear();
  if (token !== undefined) window.localStorage.setItem('tavemo:access_token', JSON.stringify(token));
  window.location.hash = hash;
  startFirstWave(tableOf(reads), firstReadsGlobal, startUpHelpers);
}

const sent = () =>
  fetchMock.mock.calls.map(([url, init]) => `${init.method} ${url}${init.body ? ` ${init.body}` : ''}`);

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function read(path: string, data: ReadToTake['data'], extra: Partial<ReadToTake> = {}): ReadToTake {
  return { method: 'GET', api: 'main', base: main, path, data, ...extra };
}

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(() => Promise.resolve(json({ error_msg: '', response_data: {} })));
  vi.stubGlobal('fetch', fetchMock);
  links = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    links.push(node as unknown as HTMLLinkElement);
    return node;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.tavemoFirstReads;
});

describe('the page starts the first reads of the screen at its address', () => {
  it.each(['#/pages/index/index', '#/pages/login/login'])(
    'no token opens login, whatever the address (%s): it asks whether the guest entry is open',
    (hash) => {
      startAt(hash, undefined);
      expect(sent().map((line) => line.replace(origin, ''))).toEqual(['GET /rest/2.0/user/user/sale']);
    },
  );

  it.each([
    [
      'an address that is no screen opens home',
      '#/nowhere',
      'tok',
      ['GET /rest/2.0/user/user/user_info?access_token=tok'],
    ],
    [
      'the course detail asks for the course of its address',
      '#/pages/exam/courseDetail/courseDetail?id=7',
      'tok',
      ['GET /rest/2.0/curriculum/curriculum/curriculum_detail?id=7&access_token=tok'],
    ],
    [
      'the answering screen takes the paper from the record its address carries',
      `#/pages/testDetail/testDetail?test=${encodeURIComponent(JSON.stringify({ id: 4, title: 'a&b' }))}&type=2`,
      'tok',
      ['GET /Api/exam/ques_info?rid=4&access_token=tok'],
    ],
    ['the answering screen without a paper asks for nothing', '#/pages/testDetail/testDetail', 'tok', []],
    ['a screen without first reads starts none', '#/pages/mine/set/set', 'tok', []],
  ])('%s', (_name, hash, token, expected) => {
    startAt(hash, token);
    const home = screenReads['/pages/index/index']?.length ?? 0;
    const asked = sent().map((line) => line.replace(origin, ''));
    expect(asked.slice(0, expected.length)).toEqual(expected);
    if (hash === '#/nowhere') expect(asked).toHaveLength(home);
    else expect(asked).toHaveLength(expected.length);
  });

  it("preloads the screen's chunk and its styles as the entry would load them", () => {
    startAt('#/pages/index/index', 'tok', {});
    expect(links.map((link) => [link.rel, link.getAttribute('href')])).toEqual([
      ['modulepreload', '/assets/home.js'],
      ['preload', '/assets/home.css'],
    ]);
  });
});

it("starts the app's own first reads on every screen, before the screen's", () => {
  window.localStorage.clear();
  window.localStorage.setItem('tavemo:access_token', JSON.stringify('tok'));
  window.location.hash = '#/pages/exam/courseDetail/courseDetail?id=7';
  startFirstWave(tableOf(screenReads, startReads), firstReadsGlobal, startUpHelpers);
  expect(sent().map((line) => line.replace(origin, ''))).toEqual([
    'POST /rest/2.0/user/user/renzhengconfing',
    'GET /rest/2.0/curriculum/curriculum/curriculum_detail?id=7&access_token=tok',
  ]);
});

describe('the request function takes a read that is on its way', () => {
  it('once, when method, address and every field are the same, in any order', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(json({ error_msg: '', response_data: { n: 1 } })));
    startAt('#/pages/index/index', 'tok');
    expect(takePreloaded(read('/home/home/notice', { page: 1, num: 4 }))).toBeUndefined();
    expect(takePreloaded(read('/home/home/notice', { page: 1, num: 3 }, { method: 'POST' }))).toBeUndefined();
    const taken = takePreloaded(read('/home/home/notice', { num: 3, page: 1 }));
    await expect(taken).resolves.toMatchObject({ statusCode: 200, data: { response_data: { n: 1 } } });
    expect(takePreloaded(read('/home/home/notice', { num: 3, page: 1 }))).toBeUndefined();
  });

  it('never for a request that may change something, which drops every read still waiting', () => {
    startAt('#/pages/index/index', 'tok');
    expect(
      takePreloaded(read('/message/message/read_message', { message_id: 1, access_token: 'tok' })),
    ).toBeUndefined();
    expect(takePreloaded(read('/home/home/banner', { type: 1 }))).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(screenReads['/pages/index/index']?.length ?? 0);
  });

  it('hands a failed exchange on as the transport would', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    startAt('#/pages/index/index', 'tok');
    await expect(takePreloaded(read('/home/home/notice', { page: 1, num: 3 }))).rejects.toEqual({
      errMsg: 'request:fail TypeError: Failed to fetch',
    });
  });

  it('takes reads of the admin base only there', () => {
    startAt(`#/pages/testDetail/testDetail?test=${encodeURIComponent('{"id":4}')}`, 'tok');
    const fields = { rid: 4, access_token: 'tok' };
    expect(takePreloaded(read('/exam/ques_info', fields, { api: 'admin' }))).toBeUndefined();
    expect(takePreloaded(read('/exam/ques_info', fields, { api: 'admin', base: admin }))).toBeDefined();
  });
});

describe('what hangs off an answer', () => {
  const user = { error_msg: '', response_data: { id: 3, school_id: 9 } };

  it('starts before the app sees the answer, with fields taken from it, and the picture it names', async () => {
    fetchMock.mockImplementation((url) =>
      Promise.resolve(
        json(
          url.includes('user_info')
            ? user
            : { error_msg: '', response_data: { lists: [{ img_url: '/media/img/banner-1.svg' }] } },
        ),
      ),
    );
    startAt('#/pages/index/index', 'tok');
    const answer = await takePreloaded(read('/user/user/user_info', { access_token: 'tok' }));
    expect(answer?.data).toEqual(user);
    expect(sent()).toEqual(
      expect.arrayContaining([
        `GET ${main}/message/message/message?school_id=9&page=1&num=10&access_token=tok`,
        `GET ${main}/curriculum/curriculum/get_curriculum_list?is_top=1&page=2&num=4&access_token=tok&school_id=9`,
      ]),
    );
    await flush();
    const picture = links.find((link) => link.getAttribute('as') === 'image');
    expect(picture?.getAttribute('href')).toBe('/media/img/banner-1.svg');
    expect(picture?.getAttribute('fetchpriority')).toBe('high');
  });

  it.each([
    ['an error in the envelope', { error_msg: '密码过期，请重新登录' }, 200],
    ['no record', { error_msg: '' }, 200],
    ['a failed status', user, 500],
  ])('starts nothing after %s, as the screen goes no further', async (_name, body, status) => {
    fetchMock.mockImplementation(() => Promise.resolve(json(body, status)));
    startAt('#/pages/index/index', 'tok');
    await takePreloaded(read('/user/user/user_info', { access_token: 'tok' }));
    await flush();
    expect(sent().filter((line) => /message|get_curriculum_list/.test(line))).toEqual([]);
  });
});

it('the table names only reads that change nothing', () => {
  expect(() => checkScreenReads()).not.toThrow();
  const write: FirstRead = { base: 'main', path: '/message/message/read_message', method: 'GET', fields: [] };
  expect(() => checkScreenReads({ '/pages/x/x': [{ ...write, then: [] }] })).toThrow(/read_message/);
  const nested = { ...screenReads['/pages/index/index']?.[1], then: [write] } as FirstRead;
  expect(() => checkScreenReads({ '/pages/x/x': [nested] })).toThrow(/read_message/);
});

describe('what is left on its way', () => {
  it('is dropped by a call past the request function, which may write', async () => {
    // No user record: nothing hangs off the first answer, so what is waiting is only what the page began with.
    fetchMock.mockImplementation(() => Promise.resolve(json({ error_msg: '' })));
    startAt('#/pages/index/index', 'tok');
    expect(window.tavemoFirstReads?.length).toBeGreaterThan(0);
    await directRequest({ url: '/curriculum/curriculum/course_person', data: { course_id: 1, type: 0 } });
    expect(window.tavemoFirstReads).toEqual([]);
    expect(takePreloaded(read('/home/home/notice', { page: 1, num: 3 }))).toBeUndefined();
  });

  it('expires once the first screen has loaded and the reads it took have been read', async () => {
    startAt('#/pages/index/index', 'tok');
    expireUnclaimedReads();
    const taken = takePreloaded(read('/home/home/notice', { page: 1, num: 3 }));
    expect(window.tavemoFirstReads?.length).toBeGreaterThan(0);
    await taken;
    await flush();
    expect(window.tavemoFirstReads).toEqual([]);
    expect(takePreloaded(read('/home/home/banner', { type: 1 }))).toBeUndefined();
  });
});
