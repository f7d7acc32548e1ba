import { loginToken } from '@/api/contract/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { appConfig } from '@/config/app-config';
import { dialog } from '@/platform/dialog/dialog';
import { hooksOf } from '@/platform/navigation/screen';
import { storage } from '@/platform/storage';
import CommentScreen from './show.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn(), back: vi.fn(), relaunch: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { back: mocks.back, relaunch: mocks.relaunch } }));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('vant/es/rate/style', () => ({}));

interface Call {
  url: string;
  data: Record<string, unknown>;
}

let barred: unknown;

function urls(): string[] {
  return mocks.http.mock.calls.map(([call]) => (call as Call).url);
}

async function open() {
  const wrapper = mount(CommentScreen);
  hooksOf(wrapper.vm).onLoad?.({ courseId: '3' });
  await flushPromises();
  mocks.http.mockClear();
  return wrapper;
}

async function submit(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.get('[data-test="submit"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  window.localStorage.clear();
  storage.set('access_token', 'personal-token');
  barred = 0;
  mocks.http.mockImplementation((call: Call) =>
    Promise.resolve({
      error_msg: '',
      response_data:
        call.url === '/curriculum/curriculum/black_list'
          ? { black_list: barred }
          : call.url === '/platform/platform/list'
            ? { lists: [{ describe: '400-820-1230' }] }
            : '',
    }),
  );
});

afterEach(() => vi.useRealTimers());

describe('comment screen', () => {
  it('keeps the counter at the text’s length in characters', async () => {
    const wrapper = await open();
    await wrapper.get('textarea').setValue('好课👍');
    expect(wrapper.get('[data-test="counter"]').text()).toBe('3/500');
    expect(wrapper.text()).toContain('400-820-1230');
  });

  it('asks a guest to log in first, even with no text, and sends nothing', async () => {
    storage.set('access_token', appConfig.guestToken);
    const modal = vi.spyOn(dialog, 'modal').mockResolvedValue({ confirm: true, cancel: false });
    const wrapper = await open();
    await submit(wrapper);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您尚未登陆，是否登陆？' });
    expect(mocks.relaunch).toHaveBeenCalledWith('/pages/login/login');
    expect(storage.get('access_token')).toBe('');
    expect(urls()).toEqual([]);
  });

  it('refuses an empty text; spaces alone count as a text', async () => {
    const toast = vi.spyOn(dialog, 'toast');
    const wrapper = await open();
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith({ title: '请填写内容' });
    expect(urls()).toEqual([]);
    await wrapper.get('textarea').setValue('   ');
    await submit(wrapper);
    expect(urls()).toEqual(['/curriculum/curriculum/black_list', '/curriculum/curriculum/comment']);
  });

  it.each([1, '1', undefined])('a bar answer of %j keeps the text and sends no comment', async (answer) => {
    barred = answer;
    const toast = vi.spyOn(dialog, 'toast');
    const wrapper = await open();
    await wrapper.get('textarea').setValue('请问');
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith({ title: '您已被禁言' });
    expect(urls()).toEqual(['/curriculum/curriculum/black_list']);
    expect(wrapper.vm.content).toBe('请问');
  });

  it('sends the untouched rating as 0, empties the text and goes back 2000 ms after "评论成功"', async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(dialog, 'toast');
    const wrapper = await open();
    await wrapper.get('textarea').setValue('很好');
    await submit(wrapper);
    expect(mocks.http.mock.calls[1]?.[0]).toEqual({
      url: '/curriculum/curriculum/comment',
      data: { course_id: '3', access_token: loginToken, star_rating: 0, comment: '很好' },
    });
    expect(toast).toHaveBeenCalledWith({ title: '评论成功', icon: 'success' });
    expect(wrapper.vm.content).toBe('');
    await vi.advanceTimersByTimeAsync(1999);
    expect(mocks.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mocks.back).toHaveBeenCalledTimes(1);
  });
});
