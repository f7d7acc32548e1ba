import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { allSent, answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, pushScreen, settle, shownScreen } from '@/testing/screen';

useFakeNetwork();

const mocks = vi.hoisted(() => ({ startGuard: vi.fn() }));
vi.mock('@/services/single-device-guard', () => ({ startSingleDeviceGuard: mocks.startGuard }));

const homeUrl = '/pages/index/index';
const listPath = '/curriculum/curriculum/get_curriculum_list';
const user = { id: 5, school_id: 1, face_auth: 1, face_img: '/f.png' };
const courses = (from: number) =>
  [0, 1, 2, 3].map((i) => ({ id: from + i, title: `课程${from + i}`, img: '', exam_second_cate_id: 20 + from + i }));
const banners = [
  { id: 1, img_url: '/media/b1.png', redirect_type: 1, redirect_course_id: 9, redirect_activity_id: 0 },
  { id: 2, img_url: '/media/b2.png', redirect_type: '2', redirect_course_id: 0, redirect_activity_id: 4 },
];
const ok = (response_data: unknown) => ({ error_msg: '', response_data });

/** The user record waits until `release` while `held`; everything else answers at once. */
let held = false;
let waiting: (() => void)[] = [];
const releaseUser = () => waiting.shift()?.();
function serve(record: object = user): void {
  answerEverythingElse(ok({ lists: [] }));
  answer('/user/user/user_info', () =>
    held ? new Promise((resolve) => waiting.push(() => resolve(ok(record)))) : ok(record),
  );
  answer('/message/message/message', ok({ lists: [], surplus_count: 3 }));
  answer(listPath, (params) => ok({ lists: courses(params.page === '1' ? 1 : 5) }));
  answer('/home/home/banner', ok({ lists: banners }));
  answer('/adv/adv/getAdv', ok({ lists: [{ img: '/media/adv.png' }] }));
  for (const path of ['/home/home/notice', '/home/home/activity', '/user/user/user_version'])
    answer(path, ok({ lists: [] }));
}

const sentPaths = () => allSent().map((request) => request.path);
const count = (path: string) => sentTo(path).length;
const all = (selector: string) => [...(shownScreen()?.querySelectorAll<HTMLElement>(selector) ?? [])];
const home = () => shownScreen()!;

describe('home screen', () => {
  beforeEach(() => {
    localStorage.clear();
    storage.set('access_token', 'tok');
    storage.set('dealCount', '1');
    store.userInfo = null;
    held = false;
    waiting = [];
    serve();
  });
  afterEach(() => {
    vi.clearAllMocks();
  });

  it('asks for the lists, the version report and the guard only once the user record is there', async () => {
    held = true;
    await openScreen(homeUrl);
    expect(count('/user/user/user_info')).toBe(2);
    for (const path of ['/message/message/message', listPath, '/user/user/user_version']) {
      expect(count(path)).toBe(0);
    }
    expect(mocks.startGuard).not.toHaveBeenCalled();
    releaseUser();
    releaseUser();
    await settle();
    expect(mocks.startGuard).toHaveBeenCalledTimes(1);
    // The record is kept as its schema reads it: the fields the answer left out come as the server's "none".
    expect(store.userInfo).toMatchObject(user);
    expect(storage.get('userInfo')).toMatchObject(user);
    expect(sentTo('/user/user/user_version')).toEqual([
      { access_token: 'tok', user_id: '5', platform: expect.any(String), version: '1.23.12' },
    ]);
    expect(sentTo(listPath).slice(0, 2)).toEqual([
      { is_top: '1', page: '1', num: '4', access_token: 'tok', school_id: '1' },
      { is_top: '1', page: '2', num: '4', access_token: 'tok', school_id: '1' },
    ]);
  });

  it('on every showing refreshes the record with its lists, then notices, banners, activity and advertisement', async () => {
    await openScreen(homeUrl);
    await pushScreen('/pages/mine/set/set');
    const before = allSent().length;
    nav.back();
    await settle();
    // The faked network hears requests in the order it takes them up, not always the order they were sent.
    expect(
      allSent()
        .slice(before)
        .map((request) => request.path + (request.params.page ? `#${request.params.page}` : ''))
        .sort(),
    ).toEqual(
      [
        '/user/user/user_info',
        '/home/home/notice#1',
        '/home/home/banner',
        '/home/home/activity#1',
        '/adv/adv/getAdv#1',
        '/message/message/message#1',
        `${listPath}#1`,
        `${listPath}#2`,
      ].sort(),
    );
    expect(mocks.startGuard).toHaveBeenCalledTimes(1);
    expect(all('.home__course-title').map((title) => title.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `课程${n}`),
    );
    expect(all('[data-test="banner"]').map((banner) => banner.getAttribute('src'))).toEqual([
      '/media/b1.png',
      '/media/b2.png',
    ]);
    expect(home().querySelector('[data-test="adv"]')?.getAttribute('src')).toBe('/media/adv.png');
  });

  it('does nothing on showing without a stored token', async () => {
    storage.remove('access_token');
    await openScreen(homeUrl);
    for (const path of ['/home/home/notice', '/home/home/banner', '/home/home/activity', '/adv/adv/getAdv']) {
      expect(sentPaths()).not.toContain(path);
    }
  });

  it('opens banners by their type and courses through the gate', async () => {
    answer('/curriculum/curriculum/iswatch', ok({ code: 1 }));
    await openScreen(homeUrl);
    const opened: string[] = [];
    for (const index of [0, 1]) {
      all('[data-test="banner"]')[index]?.closest<HTMLElement>('[role="button"]')?.click();
      await settle();
      opened.push(nav.currentUrl());
      nav.back();
      await settle();
    }
    expect(opened).toEqual([
      '/pages/exam/courseDetail/courseDetail?id=9',
      '/pages/mine/mineActivity/activityDetail/activityDetail?id=4',
    ]);
    const sixth = all('[data-test="course"]')[5]!;
    expect(sixth.tagName).toBe('BUTTON');
    sixth.click();
    await vi.waitFor(() => expect(nav.currentUrl()).toBe('/pages/exam/courseDetail/courseDetail?id=6'));
    expect(sentTo('/curriculum/curriculum/iswatch')[0]).toMatchObject({ second_cate_id: '26' });
  });

  it('answers on the picture of "课程分类" only, and on the whole of the other tiles', async () => {
    await openScreen(homeUrl);
    const tile = (label: string) => home().querySelector<HTMLElement>(`[data-test="tile-${label}"]`)!;
    tile('课程分类').click();
    await settle();
    expect(nav.currentUrl()).toBe(homeUrl);
    tile('课程分类').querySelector('img')!.click();
    await settle();
    expect(nav.currentUrl()).toBe('/pages/course/course');
    nav.switchTab(homeUrl);
    await settle();
    const pushed: string[] = [];
    for (const [label, onPicture] of [
      ['找课', false],
      ['联系我们', true],
    ] as const) {
      const target = onPicture ? tile(label).querySelector('img')! : tile(label);
      target.click();
      await settle();
      pushed.push(nav.currentUrl());
      nav.back();
      await settle();
    }
    expect(pushed).toEqual(['/pages/index/searchClass/searchClass', '/pages/mine/contactUs/contactUs']);
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
  ])('places the member shade for school_id %o: %s', async (school_id, shaded) => {
    held = true;
    serve({ ...user, school_id });
    await openScreen(homeUrl);
    expect(home().querySelector('[data-test="modal-shade"]')).toBeNull();
    releaseUser();
    releaseUser();
    await settle();
    expect(home().querySelector('[data-test="modal-shade"]') !== null).toBe(shaded);
  });
});
