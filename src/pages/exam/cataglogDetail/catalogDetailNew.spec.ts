import { loginToken } from '@/contract/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { HttpFailure } from '@/api/http';
import { dialog } from '@/platform/dialog/dialog';
import { hooksOf } from '@/platform/navigation/screen';
import { store } from '@/store/store';
import CatalogDetailNew from './catalogDetailNew.vue';

const mocks = vi.hoisted(() => ({
  http: vi.fn(),
  direct: vi.fn(),
  push: vi.fn(),
  loadFace: vi.fn(),
  globalData: { base64img2: '' },
  player: { seek: vi.fn(), play: vi.fn(), pause: vi.fn() },
  warmFaceEngine: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/api/http', async (original) => ({ ...(await original<typeof import('@/api/http')>()), http: mocks.http }));
vi.mock('@/api/direct', () => ({ directRequest: mocks.direct }));
vi.mock('@/config/nav', () => ({ nav: { push: mocks.push, back: vi.fn() } }));
vi.mock('@/services/app-object', () => ({ app: { globalData: mocks.globalData, loadFace: mocks.loadFace } }));
vi.mock('@/services/face-flows', () => ({ prepareFace: (flow: () => void) => flow() }));
vi.mock('@/plugins/face/warm-up', () => ({ warmFaceEngine: mocks.warmFaceEngine }));

const VideoStub = defineComponent({
  name: 'VideoPlayer',
  setup(_props, { expose }) {
    expose(mocks.player);
    return () => h('div');
  },
});

interface Direct {
  url: string;
  data: Record<string, unknown>;
  method?: string;
}

let stored: number | null;
let recordAnswer: () => Promise<unknown>;
let watchLogAnswer: () => Promise<unknown>;

function directAnswer(call: Direct): Promise<unknown> {
  if (call.url === '/curriculum/curriculum/course_person') {
    const lists = call.data.type === 0 && stored !== null ? [{ watch_time: String(stored), duration: 600 }] : [];
    return Promise.resolve({ statusCode: 200, data: { error_msg: '', response_data: { lists } } });
  }
  if (call.url === '/user/getuserimage') return recordAnswer();
  if (call.url === '/curriculum/curriculum/create_watch_log') return watchLogAnswer();
  return Promise.reject(new Error(`unexpected ${call.url}`));
}

function answered(data: unknown): () => Promise<unknown> {
  return () => Promise.resolve({ statusCode: 200, data });
}

function reports(): number[] {
  return mocks.direct.mock.calls
    .map(([call]) => call as Direct)
    .filter((call) => call.url === '/curriculum/curriculum/course_person' && call.data.type === 1)
    .map((call) => Number(call.data.watch_time));
}

async function open(renlian_time = '') {
  store.course = {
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
  const wrapper = mount(CatalogDetailNew, { global: { stubs: { VideoPlayer: VideoStub } } });
  hooksOf(wrapper.vm).onLoad?.({ parentId: '7', catalogIndex: '0' });
  await flushPromises();
  return wrapper;
}

async function playThrough(wrapper: Awaited<ReturnType<typeof open>>, from: number, to: number) {
  const player = wrapper.findComponent(VideoStub);
  for (let at = from; at <= to; at += 0.5) {
    player.vm.$emit('timeupdate', { currentTime: at, duration: 600.4 });
    await flushPromises();
  }
}

beforeEach(() => {
  vi.clearAllMocks();
  stored = null;
  recordAnswer = answered({ code: 1, msg: '' });
  watchLogAnswer = answered({ error_msg: '', response_data: { counted: 30 } });
  mocks.direct.mockImplementation(directAnswer);
  mocks.http.mockImplementation((call: { url: string }) =>
    Promise.resolve({
      error_msg: '',
      response_data:
        call.url === '/user/user/user_info'
          ? { id: 5, user_name: '张明' }
          : { lists: [1, 2, 3].map((id) => ({ id, user_name: `学员${id}`, ctime: 0, comment: '好', reply_data: [] })) },
    }),
  );
  mocks.globalData.base64img2 = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks the position, the course comments and the user, and keeps the first two comments', async () => {
    stored = 25;
    const wrapper = await open();
    expect(mocks.direct.mock.calls[0]?.[0]).toEqual({
      url: '/curriculum/curriculum/course_person',
      data: { access_token: loginToken, course_id: 77, type: 0 },
    });
    expect(mocks.http).toHaveBeenCalledWith({
      url: '/curriculum/curriculum/comment_list',
      data: { course_id: '7' },
      loadIs: false,
    });
    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(2);
    expect(wrapper.find('[data-test="resume"]').exists()).toBe(true);
    expect(wrapper.vm.currentTime).toBe(25);
    expect(wrapper.vm.user_info).toMatchObject({ user_id: 5, user_name: '张明', c_id: 77 });
  });

  it.each([
    ['a lesson with face checks readies the camera ahead', '10,20', 1],
    ['a lesson without leaves the camera alone', '', 0],
  ])('%s', async (_name, schedule, warmUps) => {
    await open(schedule);
    expect(mocks.warmFaceEngine).toHaveBeenCalledTimes(warmUps);
  });

  it('links to all comments and to writing one with the course id', async () => {
    const wrapper = await open();
    await wrapper.find('[data-test="more"]').trigger('click');
    await wrapper.find('[data-test="write-comment"]').trigger('click');
    expect(mocks.push.mock.calls).toEqual([
      ['/pages/exam/poseList/poseList?courseId=7'],
      ['/pages/exam/cataglogDetail/show?courseId=7'],
    ]);
  });
});

describe('resuming', () => {
  it.each([
    [25, 15],
    [8, 0],
  ])('a stored %i jumps to %i and plays', async (position, target) => {
    stored = position;
    const wrapper = await open();
    await wrapper.find('[data-test="resume"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="resume"]').exists()).toBe(false);
    expect(mocks.player.seek).toHaveBeenCalledWith(target);
    expect(mocks.player.play).toHaveBeenCalled();
  });

  it('a start event far past the accounted position asks again and jumps', async () => {
    stored = 25;
    const wrapper = await open();
    wrapper.vm.currentTime = 0;
    wrapper.findComponent(VideoStub).vm.$emit('play', { currentTime: 3.9 });
    await flushPromises();
    expect(mocks.player.seek).toHaveBeenCalledWith(15);
  });

  it('without a schedule reports at 3, 6, 9; resumed at 490 of 500 the first report is 503', async () => {
    const fresh = await open();
    await playThrough(fresh, 0, 10);
    expect(reports()).toEqual([3, 6, 9]);

    mocks.direct.mockClear();
    stored = 500;
    const resumed = await open();
    await resumed.find('[data-test="resume"]').trigger('click');
    await flushPromises();
    await playThrough(resumed, 490, 504);
    expect(reports()).toEqual([503]);
    expect(resumed.vm.duration).toBe(600);
  });
});

describe('face checks', () => {
  it('at a scheduled second: pause, capture, and 1000 ms later the verified picture goes up', async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(dialog, 'toast');
    mocks.loadFace.mockImplementation((then: () => void) => {
      mocks.globalData.base64img2 = '/media/faces/v.jpg';
      then();
    });
    const wrapper = await open('60,300');
    await playThrough(wrapper, 59, 60);
    expect(mocks.player.pause).toHaveBeenCalled();
    expect(wrapper.vm.currentTime).toBe(60);
    expect(mocks.loadFace).toHaveBeenCalledTimes(1);
    const uploads = () => mocks.http.mock.calls.filter(([call]) => call.url === '/user/photograph/upload');
    expect(uploads()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(uploads()[0]?.[0]).toMatchObject({
      method: 'POST',
      data: {
        user_id: 5,
        user_name: '张明',
        c_name: '第一课',
        p_img: '/media/faces/v.jpg',
        c_id: 77,
        access_token: loginToken,
      },
    });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: '人脸对比成功！', icon: 'success', mask: true });
    expect(mocks.globalData.base64img2).toBe('');
    expect(mocks.player.play).not.toHaveBeenCalled();
  });

  it.each([
    ['a lost connection', new HttpFailure({ errMsg: 'request:fail' }), true],
    ['a server status', new HttpFailure({ statusCode: 502, header: {}, data: '' }), true],
    [
      'a refusal with its own text',
      new HttpFailure({ statusCode: 200, header: {}, data: { error_msg: '只能上传本人的人脸照片' } }),
      false,
    ],
  ])(
    'a failed upload (%s) leaves the video paused; "网络异常！" only without the server’s text',
    async (_case, failure, shown) => {
      vi.useFakeTimers();
      const toast = vi.spyOn(dialog, 'toast');
      mocks.loadFace.mockImplementation((then: () => void) => then());
      const wrapper = await open('60');
      mocks.http.mockImplementation(() => Promise.reject(failure));
      await playThrough(wrapper, 60, 60);
      await vi.advanceTimersByTimeAsync(1000);
      expect(toast.mock.calls.some(([options]) => options.title === '网络异常！')).toBe(shown);
      expect(mocks.player.play).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a photo on file', { code: 1 }],
    ['no code at all', {}],
  ])('past the first second with %s: one request, then on from there, no more checks', async (_case, answer) => {
    recordAnswer = answered(answer);
    const wrapper = await open('60,300');
    wrapper.vm.currentTime = 60;
    await playThrough(wrapper, 61, 62);
    const checks = mocks.direct.mock.calls.filter(([call]) => call.url === '/user/getuserimage');
    expect(checks).toHaveLength(1);
    expect(checks[0]?.[0]).toEqual({
      url: '/user/getuserimage',
      method: 'GET',
      apiIs: false,
      data: { user_id: 5, c_id: 77 },
    });
    expect(mocks.player.seek).toHaveBeenCalledWith(61);
    expect(wrapper.vm).toMatchObject({ num: 2, bofang: true, currentTime: 61, qingqiu: false });
    await playThrough(wrapper, 64, 64);
    expect(reports()).toEqual([64]);
  });

  it('holds a second request while one is in flight', async () => {
    let release: (value: unknown) => void = () => undefined;
    recordAnswer = () => new Promise((resolve) => (release = resolve));
    const wrapper = await open('60,300');
    await playThrough(wrapper, 490, 492);
    expect(mocks.direct.mock.calls.filter(([call]) => call.url === '/user/getuserimage')).toHaveLength(1);
    expect(wrapper.vm.bofang).toBe(false);
    release({ statusCode: 200, data: { code: 0 } });
    await flushPromises();
    expect(wrapper.vm).toMatchObject({ currentTime: 59, qingqiu: true, bofang: true });
    expect(mocks.player.seek).toHaveBeenLastCalledWith(58);
  });

  it('a lost face-record answer replays from S − 2 and leaves the accounted position', async () => {
    const toast = vi.spyOn(dialog, 'toast');
    recordAnswer = () => Promise.reject(new Error('offline'));
    const wrapper = await open('60,300');
    wrapper.vm.currentTime = 60;
    await playThrough(wrapper, 61, 61);
    expect(toast).toHaveBeenCalledWith({ title: '网络异常人脸数据缺失，开始再次认证', duration: 2000 });
    expect(mocks.player.seek).toHaveBeenCalledWith(58);
    expect(wrapper.vm).toMatchObject({ currentTime: 60, qingqiu: true, num: 1 });
  });
});

describe('the watch log', () => {
  it.each([
    ['an accepted log', '视频学习完毕，感谢您的观看', answered({ error_msg: '', response_data: { counted: 30 } })],
    ['a refused log', '视频尚未观看完毕，无法记录学习', answered({ error_msg: '视频尚未观看完毕，无法记录学习' })],
    ['a lost answer', '网络异常，请退出视频，再次观看视频', () => Promise.reject(new Error('offline'))],
  ])('%s shows "%s" for 2000 ms', async (_case, text, answer) => {
    watchLogAnswer = answer;
    const toast = vi.spyOn(dialog, 'toast');
    const wrapper = await open();
    wrapper.findComponent(VideoStub).vm.$emit('ended');
    await flushPromises();
    const log = mocks.direct.mock.calls.find(([call]) => call.url === '/curriculum/curriculum/create_watch_log');
    expect(log?.[0].data).toEqual({
      access_token: loginToken,
      parent_id: 7,
      course_id: 77,
      exam_cate_id: 2,
      exam_second_cate_id: 21,
    });
    expect(toast).toHaveBeenCalledWith({ title: text, duration: 2000 });
  });
});

describe('opened from its address, with no lesson in the store', () => {
  const lesson = (id: number) => ({
    id,
    parent_id: 7,
    title: `第${id}课`,
    video: `/media/video/${id}.mp4`,
    play_counts: 9,
  });

  async function reopen(query: Record<string, string>, lessons: () => Promise<unknown>) {
    store.course = { courseId: '', exam_cate_id: '', exam_second_cate_id: '' };
    const comments = mocks.http.getMockImplementation();
    mocks.http.mockImplementation((call: { url: string }) =>
      call.url === '/curriculum/curriculum/get_curriculum_list' ? lessons() : comments?.(call),
    );
    const wrapper = mount(CatalogDetailNew, { global: { stubs: { VideoPlayer: VideoStub } } });
    hooksOf(wrapper.vm).onLoad?.(query);
    await flushPromises();
    return wrapper;
  }

  const listCalls = () =>
    mocks.http.mock.calls
      .map(([call]) => call)
      .filter((call) => call.url === '/curriculum/curriculum/get_curriculum_list');

  it.each([
    ['2', 1, 2],
    ['12', 2, 2],
  ])('index %s asks page %i of the course’s lessons and plays the lesson there', async (index, page, slot) => {
    stored = 25;
    const wrapper = await reopen({ parentId: '7', catalogIndex: index }, () =>
      Promise.resolve({ error_msg: '', response_data: { lists: [0, 1, 2, 3].map((n) => lesson(70 + n)) } }),
    );
    expect(listCalls()).toEqual([
      {
        url: '/curriculum/curriculum/get_curriculum_list',
        data: { parent_id: '7', access_token: loginToken, num: 10, page },
        // The lesson plays its signed video address: the list comes from the server, never kept on the device.
        keptIs: false,
      },
    ]);
    expect(wrapper.vm.catalog.id).toBe(70 + slot);
    expect(wrapper.text()).toContain(`第${70 + slot}课`);
    expect(wrapper.text()).toContain('9次播放');
    expect(mocks.direct.mock.calls[0]?.[0].data).toEqual({ access_token: loginToken, course_id: 70 + slot, type: 0 });
    expect(wrapper.vm.user_info.c_id).toBe(70 + slot);
    expect(wrapper.find('[data-test="lesson-missing"]').exists()).toBe(false);
  });

  it.each<[string, Record<string, string>, () => Promise<unknown>]>([
    [
      'an index past the list',
      { parentId: '7', catalogIndex: '3' },
      () => Promise.resolve({ response_data: { lists: [lesson(71)] } }),
    ],
    [
      // http refuses it where it arrives, as it refuses every answer of the wrong shape.
      'a wrong-shaped answer',
      { parentId: '7', catalogIndex: '0' },
      () => Promise.reject(new HttpFailure({ statusCode: 200, header: {}, data: { response_data: { lists: 'x' } } })),
    ],
    [
      'a failed request',
      { parentId: '7', catalogIndex: '0' },
      () => Promise.reject(new HttpFailure({ errMsg: 'offline' })),
    ],
    ['no index', { parentId: '7' }, () => Promise.resolve({ response_data: { lists: [lesson(71)] } })],
    ['no course', { catalogIndex: '0' }, () => Promise.resolve({ response_data: { lists: [lesson(71)] } })],
  ])('%s says so and offers the way back', async (_case, query, lessons) => {
    const wrapper = await reopen(query, lessons);
    expect(wrapper.get('[data-test="lesson-missing"]').text()).toContain('未能找到这节课，请返回后重新进入');
    expect(mocks.direct).not.toHaveBeenCalled();
  });

  it('a lesson of another course in the store is not taken for this one', async () => {
    store.course = { ...lesson(91), parent_id: 9, exam_cate_id: 1, exam_second_cate_id: 1 };
    mocks.http.mockImplementation(() => Promise.resolve({ response_data: { lists: [lesson(70)] } }));
    const wrapper = mount(CatalogDetailNew, { global: { stubs: { VideoPlayer: VideoStub } } });
    hooksOf(wrapper.vm).onLoad?.({ parentId: '7', catalogIndex: '0' });
    await flushPromises();
    expect(wrapper.vm.catalog.id).toBe(70);
  });
});
