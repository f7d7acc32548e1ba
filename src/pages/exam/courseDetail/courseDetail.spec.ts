import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, reachBottom, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const lessonCount = 23;
const listPath = '/curriculum/curriculum/get_curriculum_list';
const ok = (response_data: unknown) => ({ error_msg: '', response_data });

function lesson(index: number) {
  return {
    id: 500 + index,
    parent_id: 5,
    title: `第${index}课`,
    describe: '&lt;p&gt;要点&lt;/p&gt;',
    course_person: index === 1 ? 1 : 0,
    exam_second_cate_id: 22,
  };
}

function serveCourse(watchLimit: unknown = 0): void {
  answerEverythingElse(ok({ lists: [] }));
  answer(
    '/curriculum/curriculum/curriculum_detail',
    ok({ lists: [{ id: 5, title: '课程', describe: '&lt;b&gt;简介&lt;/b&gt;', course_person: 0 }] }),
  );
  answer(listPath, (params) => {
    const start = (Number(params.page) - 1) * 10;
    const lists = Array.from({ length: Math.max(0, Math.min(10, lessonCount - start)) }, (_, i) =>
      lesson(start + i + 1),
    );
    return ok({ lists, count: lessonCount, watchCount: 1 });
  });
  answer('/curriculum/curriculum/watch_time', ok(watchLimit === undefined ? {} : { watch_limit: watchLimit }));
}

const detailUrl = '/pages/exam/courseDetail/courseDetail?id=5';
const lessons = () => [...(shownScreen()?.querySelectorAll<HTMLElement>('[data-test="lesson"]') ?? [])];

async function tapLesson(index: number): Promise<void> {
  lessons()[index]?.click();
  await settle();
}

describe('course detail', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    store.course = { courseId: '', exam_cate_id: '', exam_second_cate_id: '' };
  });

  it('pages 23 lessons in four requests and decodes their descriptions', async () => {
    serveCourse();
    await openScreen(detailUrl);
    for (let scroll = 0; scroll < 5; scroll += 1) await reachBottom();
    expect(sentTo(listPath)).toEqual(
      ['1', '2', '3', '4'].map((page) => ({ parent_id: '5', access_token: 'token-1', num: '10', page })),
    );
    expect(lessons()).toHaveLength(23);
    expect(shownScreen()?.textContent).toContain('共23节课，已学1节课');
    expect(shownScreen()?.textContent).toContain('简介');
    expect(shownScreen()?.textContent).not.toContain('<b>');
  });

  it.each([0, 2, undefined, '0'])('watch_limit %j opens the player at the lesson position', async (limit) => {
    serveCourse(limit);
    await openScreen(detailUrl);
    await tapLesson(2);
    expect(sentTo('/curriculum/curriculum/watch_time')[0]).toEqual({ access_token: 'token-1', category_id: '22' });
    expect(nav.currentUrl()).toBe('/pages/exam/cataglogDetail/catalogDetailNew?parentId=5&catalogIndex=2');
    expect(store.course).toMatchObject({ id: 503, describe: '<p>要点</p>' });
  });

  it.each([1, '1'])('watch_limit %j keeps the user here, with the lesson kept in the store', async (limit) => {
    serveCourse(limit);
    await openScreen(detailUrl);
    await tapLesson(1);
    expect(toastText()).toBe('今日学习已完毕，请明天继续');
    expect(nav.currentUrl()).toBe(detailUrl);
    expect(store.course).toMatchObject({ id: 502 });
  });

  it('a watched lesson asks nothing and opens nothing', async () => {
    serveCourse();
    await openScreen(detailUrl);
    await tapLesson(0);
    expect(toastText()).toBe('您已观看过');
    expect(sentTo('/curriculum/curriculum/watch_time')).toHaveLength(0);
    expect(nav.currentUrl()).toBe(detailUrl);
  });

  it('a course the server does not hold says "课程不存在" and offers the way back, asking no lessons', async () => {
    answerEverythingElse(ok({ lists: [] }));
    await openScreen('/pages/exam/courseDetail/courseDetail?id=99999');
    const missing = shownScreen()?.querySelector('[data-test="course-missing"]');
    expect(missing?.getAttribute('role')).toBe('alert');
    expect(missing?.textContent).toContain('课程不存在');
    expect(shownScreen()?.textContent).not.toContain('次播放');
    expect(sentTo(listPath)).toEqual([]);
    missing?.querySelector('button')?.click();
    await settle();
    expect(nav.currentUrl()).toBe('/pages/index/index');
  });
});
