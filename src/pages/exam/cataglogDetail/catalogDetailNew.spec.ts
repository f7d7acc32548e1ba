import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/config/nav';
import { app } from '@/services/app-object';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, answerEverythingElse, cutOff, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, pushScreen, settle, shownScreen, toastText } from '@/testing/screen';

// The face-capture component stands at the edge of the app, as the network does: it captures at once.
const capture = vi.hoisted(() => ({ initCode: '200', captures: 0 }));
vi.mock('@/plugins/face', async (original) => {
  const real = await original<typeof import('@/plugins/face')>();
  return {
    ...real,
    FaceCapture: {
      checkRequestPermissions: (done?: (result: { code: string }) => void) => done?.({ code: '200' }),
      init: (_options: unknown, done: (result: { code: string }) => void) => done({ code: capture.initCode }),
      setFaceConfig: () => undefined,
      recycler: (_options: unknown, done: (result: object) => void) => {
        capture.captures += 1;
        done({ code: '200', base64Image: 'whole-picture', base64ImageCrop: 'face-crop' });
      },
    },
  };
});
const warmUp = vi.hoisted(() => ({ calls: 0 }));
vi.mock('@/plugins/face/warm-up', () => ({
  warmFaceEngine: () => {
    warmUp.calls += 1;
    return Promise.resolve();
  },
}));

useFakeNetwork();

const playerPath = '/pages/exam/cataglogDetail/catalogDetailNew';
const coursePath = '/pages/exam/courseDetail/courseDetail';
const positionPath = '/curriculum/curriculum/course_person';
const recordPath = '/user/getuserimage';
const uploadPath = '/user/photograph/upload';
const listPath = '/curriculum/curriculum/get_curriculum_list';
const watchLogPath = '/curriculum/curriculum/create_watch_log';
const ok = (response_data: unknown) => ({ error_msg: '', response_data });

/** The positions the server holds for the lesson, one per lookup; the last one stays. */
let stored: (number | null)[];

function lesson(renlian_time = '') {
  return {
    id: 77,
    parent_id: 7,
    title: '第一课',
    video: '/media/video/lesson-a.mp4',
    img: '/media/img/course-7.svg',
    duration: '10:00',
    exam_cate_id: 2,
    exam_second_cate_id: 21,
    renlian_time,
  };
}

function serveLesson(): void {
  answerEverythingElse(ok({ lists: [] }));
  answer('/curriculum/curriculum/curriculum_detail', ok({ lists: [{ id: 7, title: '课程' }] }));
  answer('/user/user/user_info', ok({ id: 5, user_name: '张明' }));
  answer(
    '/curriculum/curriculum/comment_list',
    ok({ lists: [1, 2, 3].map((id) => ({ id, user_name: `学员${id}`, ctime: 0, comment: '好', reply_data: [] })) }),
  );
  answer(positionPath, (params) => {
    if (params.type !== '0') return ok('');
    const position = stored.length > 1 ? stored.shift() : stored[0];
    return ok({
      lists: position === null || position === undefined ? [] : [{ watch_time: String(position), duration: 600 }],
    });
  });
  answer(recordPath, { code: 1, msg: '' }, { admin: true });
  answer('/user/user/renzheng', { error_msg: '', code: 'yes', msg: '/media/faces/v.jpg' });
  answer(uploadPath, ok(''));
  answer(watchLogPath, ok({ counted: 30 }));
}

const screen = () => shownScreen()!;
const video = () => screen().querySelector('video')!;
const resumeButton = () => screen().querySelector<HTMLButtonElement>('[data-test="resume"]');
const controlsShown = () =>
  screen().querySelector<HTMLElement>('[data-test="video-controls"]')!.style.display !== 'none';
const reports = () => sentTo(positionPath).filter((params) => params.type === '1');
const reported = () => reports().map((params) => Number(params.watch_time));
const loadingShown = () => document.querySelector('.dialog-loading') !== null;

/** The length the browser gives for the video. */
let videoLength: number;

/** The video as the browser moves it: a jump the player asked for lands first, then the time update. */
async function at(second: number, duration = videoLength): Promise<void> {
  const element = video();
  element.dispatchEvent(new Event('seeked'));
  Object.defineProperty(element, 'duration', { value: duration, configurable: true });
  element.currentTime = second;
  element.dispatchEvent(new Event('timeupdate'));
  await settle();
}

async function playThrough(from: number, to: number): Promise<void> {
  for (let second = from; second <= to; second += 0.5) await at(second);
}

async function tap(selector: string): Promise<void> {
  screen().querySelector<HTMLElement>(selector)!.click();
  await settle();
}

/** Opens the player as the course detail does: the lesson in the store, the course below. */
async function open(renlian_time = ''): Promise<void> {
  store.course = lesson(renlian_time);
  await openScreen(`${coursePath}?id=7`);
  await pushScreen(`${playerPath}?parentId=7&catalogIndex=0`);
}

/** Moves the faked clock, then lets what it started reach the faked network. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => {
  window.localStorage.clear();
  storage.set('access_token', 'token-1');
  store.userInfo = { id: 5 } as typeof store.userInfo;
  stored = [null];
  videoLength = 600.4;
  capture.initCode = '200';
  capture.captures = 0;
  warmUp.calls = 0;
  app.globalData.base64img2 = '';
  serveLesson();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('asks the position, the course comments and the user, and keeps the first two comments', async () => {
    stored = [25];
    await open();
    expect(sentTo(positionPath)[0]).toEqual({ access_token: 'token-1', course_id: '77', type: '0' });
    expect(sentTo('/curriculum/curriculum/comment_list')).toEqual([{ course_id: '7' }]);
    expect(sentTo('/user/user/user_info').at(-1)).toEqual({ access_token: 'token-1' });
    expect(screen().querySelectorAll('[data-test="comment"]')).toHaveLength(2);
    expect(resumeButton()).not.toBeNull();
  });

  it('takes the stored position as the accounted one: playback from the start reports only once past it', async () => {
    stored = [5];
    await open();
    await playThrough(0, 7.5);
    expect(reported()).toEqual([]);
    await at(8);
    expect(reported()).toEqual([8]);
  });

  it.each([
    ['a lesson with face checks readies the camera ahead', '10,20', 1],
    ['a lesson without leaves the camera alone', '', 0],
  ])('%s', async (_name, schedule, warmUps) => {
    await open(schedule);
    expect(warmUp.calls).toBe(warmUps);
  });

  it('links to all comments and to writing one with the course id', async () => {
    await open();
    await tap('[data-test="more"]');
    expect(nav.currentUrl()).toBe('/pages/exam/poseList/poseList?courseId=7');
    nav.back();
    await settle();
    await tap('[data-test="write-comment"]');
    expect(nav.currentUrl()).toBe('/pages/exam/cataglogDetail/show?courseId=7');
  });
});

describe('resuming', () => {
  it.each([
    [25, 15],
    [8, 0],
  ])('a stored %i jumps to %i and plays', async (position, target) => {
    stored = [position];
    await open();
    await tap('[data-test="resume"]');
    expect(resumeButton()).toBeNull();
    expect(sentTo(positionPath).filter((params) => params.type === '0')).toHaveLength(2);
    expect(video().currentTime).toBe(target);
    expect(video().paused).toBe(false);
  });

  it('a start event far past the accounted position asks again and jumps', async () => {
    stored = [null, 25];
    await open();
    video().currentTime = 3.9;
    video().dispatchEvent(new Event('play'));
    await settle();
    expect(video().currentTime).toBe(15);
  });

  it('without a schedule reports at 3, 6, 9', async () => {
    await open();
    await playThrough(0, 10);
    expect(reported()).toEqual([3, 6, 9]);
  });

  it('resumed at 490 of a stored 500, the first report is 503, with the length the player gives', async () => {
    stored = [500];
    await open();
    await tap('[data-test="resume"]');
    await playThrough(490, 504);
    expect(reported()).toEqual([503]);
    expect(reports()[0]).toEqual({
      access_token: 'token-1',
      watch_time: '503',
      duration: '600',
      course_id: '77',
      type: '1',
    });
  });
});

describe('face checks', () => {
  it('at a scheduled second: pause, capture, and 1000 ms later the verified picture goes up', async () => {
    stored = [70];
    await open('60,300');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap('[data-test="resume"]');
    expect(video().paused).toBe(false);
    await at(60);
    expect(video().paused).toBe(true);
    expect(capture.captures).toBe(1);
    expect(sentTo('/user/user/renzheng')[0]).toMatchObject({ userid: '5', base64img2: 'face-crop' });
    expect(sentTo(uploadPath)).toHaveLength(0);
    await wait(1000);
    expect(sentTo(uploadPath)).toEqual([
      {
        user_id: '5',
        user_name: '张明',
        c_name: '第一课',
        p_img: '/media/faces/v.jpg',
        c_id: '77',
        access_token: 'token-1',
      },
    ]);
    expect(toastText()).toBe('人脸对比成功！');
    expect(loadingShown()).toBe(false);
    expect(app.globalData.base64img2).toBe('');
    expect(video().paused).toBe(true);
    // The face check accounted for second 60: played on, the same second asks no second capture.
    await at(60.5);
    expect(capture.captures).toBe(1);
    expect(reported()).toEqual([]);
  });

  it.each([
    ['a lost connection', () => cutOff(uploadPath), true],
    ['a server status', () => answer(uploadPath, 'Bad Gateway', { status: 502, raw: true }), true],
    ['a refusal with its own text', () => answer(uploadPath, { error_msg: '只能上传本人的人脸照片' }), false],
  ])(
    'a failed upload (%s) leaves the video paused; "网络异常！" only without the server’s text',
    async (_case, fail, shown) => {
      stored = [70];
      await open('60');
      fail();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await tap('[data-test="resume"]');
      await at(60);
      await wait(1000);
      expect(sentTo(uploadPath)).toHaveLength(1);
      expect(toastText() === '网络异常！').toBe(shown);
      expect(video().paused).toBe(true);
    },
  );

  it('a face component that fails to start shows its code and leaves the video paused', async () => {
    capture.initCode = '500';
    stored = [70];
    await open('60');
    await tap('[data-test="resume"]');
    await at(60);
    expect(toastText()).toBe('摄像头初始化失败！500');
    expect(capture.captures).toBe(0);
    expect(video().paused).toBe(true);
  });

  it.each([
    ['a photo on file', { code: 1 }],
    ['no code at all', {}],
  ])('past the first second with %s: one request, then on from there, no more checks', async (_case, body) => {
    answer(recordPath, body, { admin: true });
    stored = [71];
    await open('60,300');
    await tap('[data-test="resume"]');
    await at(61);
    expect(sentTo(recordPath)).toEqual([{ access_token: 'token-1', user_id: '5', c_id: '77' }]);
    // On from second 61, which is now the accounted position.
    expect(video().currentTime).toBe(61);
    expect(video().paused).toBe(false);
    expect(controlsShown()).toBe(true);
    await playThrough(61.5, 70);
    expect(reported()).toEqual([64, 67, 70]);
    expect(sentTo(recordPath)).toHaveLength(1);
  });

  it('holds a second request while one is in flight, and a missing record replays before the first second', async () => {
    let release: (body: unknown) => void = () => undefined;
    answer(recordPath, () => new Promise((resolve) => (release = resolve)), { admin: true });
    stored = [500];
    await open('60,300');
    await tap('[data-test="resume"]');
    await playThrough(490, 492);
    expect(sentTo(recordPath)).toHaveLength(1);
    expect(controlsShown()).toBe(false);
    expect(video().paused).toBe(true);
    release({ code: 0 });
    await settle();
    expect(toastText()).toBe('人脸数据缺失，开始再次认证');
    expect(controlsShown()).toBe(true);
    expect(video().currentTime).toBe(58);
    expect(video().paused).toBe(false);
    // Accounted at 59, playback reaches 60 again and checks the face there.
    await playThrough(58, 60);
    expect(capture.captures).toBe(1);
  });

  it('a lost face-record answer replays from S − 2 and leaves the accounted position', async () => {
    stored = [70];
    await open('60,300');
    await tap('[data-test="resume"]');
    await at(60);
    expect(capture.captures).toBe(1);
    cutOff(recordPath, { admin: true });
    video().dispatchEvent(new Event('seeked'));
    await playThrough(60.5, 61);
    expect(toastText()).toBe('网络异常人脸数据缺失，开始再次认证');
    expect(video().currentTime).toBe(58);
    expect(controlsShown()).toBe(true);
    // Still accounted at 60: second 60 passes without a new face check, and the record is asked again past it.
    await playThrough(58, 61);
    expect(capture.captures).toBe(1);
    expect(sentTo(recordPath)).toHaveLength(2);
  });
});

describe('the watch log', () => {
  it.each([
    ['an accepted log', '视频学习完毕，感谢您的观看', () => undefined],
    [
      'a refused log',
      '视频尚未观看完毕，无法记录学习',
      () => answer(watchLogPath, { error_msg: '视频尚未观看完毕，无法记录学习' }),
    ],
    ['a lost answer', '网络异常，请退出视频，再次观看视频', () => cutOff(watchLogPath)],
  ])('%s shows "%s" for 2000 ms', async (_case, text, serve) => {
    serve();
    videoLength = 10;
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The end counts only where playback itself reached it.
    await at(0);
    await playThrough(0.5, 10);
    video().dispatchEvent(new Event('ended'));
    await settle();
    expect(sentTo(watchLogPath)).toEqual([
      { access_token: 'token-1', parent_id: '7', course_id: '77', exam_cate_id: '2', exam_second_cate_id: '21' },
    ]);
    expect(toastText()).toBe(text);
    await wait(1999);
    expect(toastText()).toBe(text);
    await wait(1);
    expect(toastText()).toBe('');
  });
});

describe('closing the screen', () => {
  it('stops what it started: no upload after the delay, no indicator left, no jump from a late answer', async () => {
    stored = [70];
    await open('60,300');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap('[data-test="resume"]');
    await at(60);
    expect(loadingShown()).toBe(true);
    nav.back();
    await settle();
    expect(loadingShown()).toBe(false);
    await wait(5000);
    expect(sentTo(uploadPath)).toHaveLength(0);
    expect(nav.currentUrl()).toBe(`${coursePath}?id=7`);
  });

  it('a face-record answer that arrives after the screen closed shows nothing', async () => {
    let release: (body: unknown) => void = () => undefined;
    answer(recordPath, () => new Promise((resolve) => (release = resolve)), { admin: true });
    stored = [500];
    await open('60,300');
    await tap('[data-test="resume"]');
    await at(490);
    expect(sentTo(recordPath)).toHaveLength(1);
    nav.back();
    await settle();
    release({ code: 0 });
    await settle();
    expect(toastText()).toBe('');
    expect(nav.currentUrl()).toBe(`${coursePath}?id=7`);
  });
});

describe('opened from its address, with no lesson in the store', () => {
  const listed = (id: number) => ({
    id,
    parent_id: 7,
    title: `第${id}课`,
    video: `/media/video/${id}.mp4`,
    play_counts: 9,
  });

  async function reopen(query: string): Promise<void> {
    store.course = { courseId: '', exam_cate_id: '', exam_second_cate_id: '' };
    await openScreen(`${playerPath}${query}`);
  }

  it.each([
    ['2', 1, 2],
    ['12', 2, 2],
  ])('index %s asks page %i of the course’s lessons and plays the lesson there', async (index, page, slot) => {
    stored = [25];
    answer(listPath, ok({ lists: [0, 1, 2, 3].map((n) => listed(70 + n)) }));
    await reopen(`?parentId=7&catalogIndex=${index}`);
    expect(sentTo(listPath)).toEqual([{ parent_id: '7', access_token: 'token-1', num: '10', page: String(page) }]);
    expect(screen().textContent).toContain(`第${70 + slot}课`);
    expect(screen().textContent).toContain('9次播放');
    expect(video().getAttribute('src')).toBe(`/media/video/${70 + slot}.mp4`);
    expect(sentTo(positionPath)[0]).toEqual({ access_token: 'token-1', course_id: String(70 + slot), type: '0' });
    expect(screen().querySelector('[data-test="lesson-missing"]')).toBeNull();
  });

  it('the lesson found in the list is the one its face photo is filed for', async () => {
    stored = [70];
    answer(listPath, ok({ lists: [{ ...listed(72), renlian_time: '60' }] }));
    await reopen('?parentId=7&catalogIndex=0');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap('[data-test="resume"]');
    await at(60);
    await wait(1000);
    expect(sentTo(uploadPath)[0]).toMatchObject({ user_id: '5', c_id: '72', c_name: '第72课' });
  });

  it.each<[string, string, () => void]>([
    ['an index past the list', '?parentId=7&catalogIndex=3', () => answer(listPath, ok({ lists: [listed(71)] }))],
    [
      // http refuses it where it arrives, as it refuses every answer of the wrong shape.
      'a wrong-shaped answer',
      '?parentId=7&catalogIndex=0',
      () => answer(listPath, ok({ lists: 'x' })),
    ],
    ['a failed request', '?parentId=7&catalogIndex=0', () => cutOff(listPath)],
    ['no index', '?parentId=7', () => answer(listPath, ok({ lists: [listed(71)] }))],
    ['no course', '?catalogIndex=0', () => answer(listPath, ok({ lists: [listed(71)] }))],
  ])('%s says so and offers the way back', async (_case, query, serve) => {
    serve();
    await reopen(query);
    expect(screen().querySelector('[data-test="lesson-missing"]')?.textContent).toContain(
      '未能找到这节课，请返回后重新进入',
    );
    expect(sentTo(positionPath)).toEqual([]);
    expect(sentTo(recordPath)).toEqual([]);
  });

  it('a lesson of another course in the store is not taken for this one', async () => {
    store.course = { ...listed(91), parent_id: 9, exam_cate_id: 1, exam_second_cate_id: 1 };
    answer(listPath, ok({ lists: [listed(70)] }));
    await openScreen(`${playerPath}?parentId=7&catalogIndex=0`);
    expect(screen().textContent).toContain('第70课');
    expect(sentTo(positionPath)[0]?.course_id).toBe('70');
  });

  it('the back action leads to the lesson’s course, not home', async () => {
    answer(listPath, ok({ lists: [listed(70)] }));
    await reopen('?parentId=7&catalogIndex=0');
    expect(nav.systemBack()).toBe('taken');
    await settle();
    expect(nav.currentUrl()).toBe(`${coursePath}?id=7`);
  });
});

describe('a lesson the server keeps from the trainee', () => {
  it('shows the server’s refusal and the way back instead of a video that cannot play', async () => {
    answer(positionPath, { error_msg: '您所在校区未开通该课程' });
    store.course = { ...lesson(), video: '' };
    await openScreen(`${coursePath}?id=7`);
    await pushScreen(`${playerPath}?parentId=7&catalogIndex=0`);
    const refused = screen().querySelector('[data-test="lesson-refused"]');
    expect(refused?.getAttribute('role')).toBe('alert');
    expect(refused?.textContent).toContain('您所在校区未开通该课程');
    expect(controlsShown()).toBe(false);
    expect(screen().textContent).not.toContain('次播放');
    await tap('[data-test="lesson-refused"] button');
    expect(nav.currentUrl()).toBe(`${coursePath}?id=7`);
  });

  it('a lesson that plays keeps playing when only the position is refused', async () => {
    answer(positionPath, { error_msg: '游客无法记录学习，请先登录' });
    await open();
    expect(screen().querySelector('[data-test="lesson-refused"]')).toBeNull();
    expect(controlsShown()).toBe(true);
  });
});
