/*
 * Runs `http` together with the real kept-answer store, with only the transport and the network
 * type mocked. Most tests follow one path: show a screen, let an answer be kept, show another
 * screen, then hold the new reply back to see whether the call resolves from the kept answer or
 * waits for the server. The order of steps matters, because keeping goes on after a call has
 * resolved and must be given time to settle. Page numbers run on across tests, while login and
 * kept answers are put back before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginToken } from '@/contract/auth';
import { onFreshAnswer, pageShown } from '@/platform/network/page-network';
import { storage } from '@/platform/storage';
import type { TransportResponse } from '@/platform/http/transport';
import { store } from '@/store/store';
import { keptReads } from './kept-reads';

const mocks = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/http/transport', () => ({ request: mocks.request }));
vi.mock('@/platform/system', () => ({ system: { networkType: () => Promise.resolve('wifi') } }));

const { http } = await import('../http');
const { forgetKept } = await import('./kept-store');
const { request } = mocks;
const send = http as unknown as (options: Record<string, unknown>) => Promise<Record<string, unknown>>;

function reply(data: unknown): TransportResponse {
  return { statusCode: 200, header: {}, data };
}
// A banner as its schema reads it, so the answer kept and the answer read are the same record.
const banners = (title: string) => ({
  error_msg: '',
  response_data: { lists: [{ id: 1, title, img_url: '/b.png', redirect_activity_id: 0, redirect_course_id: 0 }] },
});
const bannerRead = { url: '/home/home/banner', data: { type: 1 }, loadIs: false };

/** A request the test answers by hand. */
function pendingReply(): (body: unknown) => void {
  // Replaced once the transport is called. A test that answers right after `send` therefore relies
  // on the request going out within that same call; otherwise the answer would be lost.
  let complete: (response: TransportResponse) => void = () => undefined;
  request.mockImplementationOnce(() => new Promise<TransportResponse>((resolve) => (complete = resolve)));
  return (body) => complete(reply(body));
}

/**
 * Goes round the real timer queue thirty times, so work that needs more than promise turns can
 * finish too. It would hang if setTimeout were faked.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setTimeout(resolve));
}

/**
 * Never set back, so every screen shown in these tests has a number of its own.
 */
let page = 100;
function showScreen(): number {
  page += 1;
  pageShown(page);
  return page;
}

beforeEach(() => {
  storage.set('access_token', 'token-of-a');
  forgetKept();
  request.mockReset();
});
// Only one test fakes the clock; restoring it here also covers the case that the test fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('kept answers', () => {
  it('a screen shown again paints the kept answer at once, then hears of a fresh one only when it differs', async () => {
    showScreen();
    request.mockResolvedValueOnce(reply(banners('first')));
    await expect(send(bannerRead)).resolves.toEqual(banners('first'));
    await settled();

    const heard: number[] = [];
    const stop = onFreshAnswer((id) => heard.push(id));
    const shown = showScreen();
    const answer = pendingReply();
    // The reply is still held back, so this can resolve only from the kept answer. The refresh
    // goes out all the same, which makes two transport calls.
    await expect(send(bannerRead)).resolves.toEqual(banners('first'));
    expect(request).toHaveBeenCalledTimes(2);
    answer(banners('first'));
    await settled();
    expect(heard).toEqual([]);

    showScreen();
    const changed = pendingReply();
    await expect(send(bannerRead)).resolves.toEqual(banners('first'));
    changed(banners('second'));
    await settled();
    // `shown` is the page before, and each screen adds one, so only the page that painted the
    // outdated answer is told. The equal answer before it told nobody.
    expect(heard).toEqual([shown + 1]);
    // The screen draws again: the fresh answer, without asking the server a second time.
    await expect(send(bannerRead)).resolves.toEqual(banners('second'));
    expect(request).toHaveBeenCalledTimes(3);
    // The listener would otherwise go on hearing answers of the tests that follow.
    stop();
  });

  it('without a network the kept answer still stands; without one kept the call fails', async () => {
    showScreen();
    // Nothing is kept yet, so the failure reaches the caller. The same failure further down goes
    // unnoticed, because by then an answer is kept.
    request.mockRejectedValueOnce({ errMsg: 'request:fail offline' });
    await expect(send(bannerRead)).rejects.toBeDefined();
    request.mockResolvedValueOnce(reply(banners('first')));
    await send(bannerRead);
    await settled();
    showScreen();
    request.mockRejectedValueOnce({ errMsg: 'request:fail offline' });
    await expect(send(bannerRead)).resolves.toEqual(banners('first'));
  });

  it('an answer older than three days is never shown', async () => {
    // Fakes the date alone; `settled` still needs the real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    showScreen();
    request.mockResolvedValueOnce(reply(banners('old')));
    await send(bannerRead);
    await settled();
    // Three days are 259,200,000 ms, and the extra one puts the kept answer just past its limit.
    vi.setSystemTime(Date.now() + 3 * 24 * 3600 * 1000 + 1);
    showScreen();
    const answer = pendingReply();
    const seen = send(bannerRead);
    answer(banners('new'));
    await expect(seen).resolves.toEqual(banners('new'));
  });

  it('a login as anyone, or a sign-out, drops what was kept; an answer that lands after it is not kept', async () => {
    showScreen();
    request.mockResolvedValueOnce(reply(banners('of a')));
    await send(bannerRead);
    await settled();
    showScreen();
    const late = pendingReply();
    await send(bannerRead);

    // Signs out while the refresh is still open, so its answer lands when the login it was asked
    // for is gone. Had either older answer survived, the read under the next token could resolve
    // with it.
    storage.remove('access_token');
    late(banners('late'));
    await settled();
    storage.set('access_token', 'token-of-b');
    await settled();
    showScreen();
    const answer = pendingReply();
    const seen = send(bannerRead);
    answer(banners('of b'));
    await expect(seen).resolves.toEqual(banners('of b'));
  });

  it('a new build of the app starts from nothing', async () => {
    showScreen();
    request.mockResolvedValueOnce(reply(banners('old build')));
    await send(bannerRead);
    await settled();
    // The page of the new build names another entry script.
    const find = document.querySelector.bind(document);
    // Only selectors that start with "script" get the changed address. Others go to the function
    // bound beforehand, since calling the spied one from here would never end.
    const entry = vi
      .spyOn(document, 'querySelector')
      .mockImplementation((selector: string) =>
        selector.startsWith('script')
          ? Object.assign(document.createElement('a'), { src: '/assets/index-new.js' })
          : find(selector),
      );
    showScreen();
    const answer = pendingReply();
    const seen = send(bannerRead);
    answer(banners('new build'));
    await expect(seen).resolves.toEqual(banners('new build'));
    // The spy sits on the shared document, so leaving it would give the later tests the changed
    // entry script as well.
    entry.mockRestore();
  });

  it('a lesson tapped in a kept list plays from the fresh address: the tap waits for it', async () => {
    const list = (video: string) => ({ error_msg: '', response_data: { lists: [{ id: 7, video }], count: 1 } });
    const lessons = {
      url: '/curriculum/curriculum/get_curriculum_list',
      data: { parent_id: 1, page: 1, num: 10, access_token: loginToken },
    };
    showScreen();
    request.mockResolvedValueOnce(reply(list('/v.mp4?sig=old')));
    await send(lessons);
    await settled();

    showScreen();
    const fresh = pendingReply();
    await send(lessons);
    store.course = { id: 7, video: '/v.mp4?sig=old', exam_cate_id: 1, exam_second_cate_id: 2 };
    // The list refresh has already taken the held-back reply, so this one is for the tap. It is
    // ready at once, which means a tap still open after settling is waiting for the refresh and
    // not for its own answer.
    request.mockResolvedValueOnce(reply({ error_msg: '', response_data: { watch_limit: 0 } }));
    let tapped = false;
    const tap = send({ url: '/curriculum/curriculum/watch_time', data: { access_token: loginToken, category_id: 2 } });
    void tap.then(() => (tapped = true));
    await settled();
    expect(tapped).toBe(false);
    fresh(list('/v.mp4?sig=new'));
    await tap;
    // The fresh list also has to replace the address in the lesson already picked, matched here by
    // id 7; otherwise the player would get the old signature.
    expect(store.course.video).toBe('/v.mp4?sig=new');
  });

  it('a lesson about to play asks the server only, whatever is kept', async () => {
    const lessons = {
      url: '/curriculum/curriculum/get_curriculum_list',
      data: { parent_id: 2, page: 1, num: 10, access_token: loginToken },
    };
    showScreen();
    request.mockResolvedValueOnce(reply({ error_msg: '', response_data: { lists: [{ id: 8, video: '/old' }] } }));
    await send(lessons);
    await settled();
    showScreen();
    const fresh = pendingReply();
    // An answer with the old address is kept by now, yet with `keptIs` false the call stays open
    // until the server replies.
    const seen = send({ ...lessons, keptIs: false });
    fresh({ error_msg: '', response_data: { lists: [{ id: 8, video: '/new' }] } });
    await expect(seen).resolves.toMatchObject({ response_data: { lists: [{ video: '/new' }] } });
  });

  it('keeps none of what must never stay on the device, and never the token', () => {
    const never = [
      '/user/user/user_info',
      '/exam/ques_info',
      '/curriculum/curriculum/course_person',
      '/user/user/renzheng',
    ];
    // Comparing the offending paths with an empty list, rather than counting them, makes a failure
    // name the path that must not be there.
    expect([...keptReads.main, ...keptReads.admin].filter((path) => never.includes(path))).toEqual([]);
  });
});
