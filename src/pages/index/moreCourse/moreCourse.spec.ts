import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { allSent, answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, reachBottom, settle, shownScreen } from '@/testing/screen';

useFakeNetwork();

const tabs = [
  { id: 1, parent_id: 0, name: '安全生产' },
  { id: 2, parent_id: 0, name: '电工作业' },
];
const chips: Record<number, { id: number; parent_id: number; name: string }[]> = {
  1: [{ id: 11, parent_id: 1, name: '安全管理' }],
  2: [],
};
const studyPath = '/curriculum/curriculum/get_curriculum_study';
const listPath = '/curriculum/curriculum/get_curriculum_list';

function course(id: number, progress = 0, where = { exam_cate_id: 1, exam_second_cate_id: 11 }) {
  return { id, title: `课程${id}`, img: '', play_counts: 3, course_person: progress, ...where };
}

/** While set, answers wait until `release` lets them go, one by one. */
let held = false;
const waiting: (() => void)[] = [];
function release(): void {
  waiting.shift()?.();
}

function serve(path: string, payload: (params: Record<string, string>) => unknown): void {
  answer(path, (params) => {
    const body = { error_msg: '', response_data: payload(params) };
    return held ? new Promise((resolve) => waiting.push(() => resolve(body))) : body;
  });
}

const open = (query = '') => openScreen(`/pages/index/moreCourse/moreCourse${query}`);
const all = (selector: string) => [...(shownScreen()?.querySelectorAll<HTMLElement>(selector) ?? [])];

describe('more courses', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    store.userInfo = null;
    held = false;
    waiting.length = 0;
    chips[2] = [];
    answerEverythingElse({ error_msg: '', response_data: { lists: [] } });
    serve('/category/category/get_cate', (params) => ({
      lists: params.parent_id === '' ? tabs : (chips[Number(params.parent_id)] ?? []),
    }));
    serve(studyPath, () => ({ lists: [course(1), course(2, 37.5)] }));
    serve(listPath, (params) => ({ lists: Number(params.page) === 1 ? [course(3)] : [] }));
    // Opened from its address, the screen loads the record the store lacks: the branch goes with the lists.
    serve('/user/user/user_info', () => ({ id: 5, school_id: 3 }));
  });

  it('study-list mode lists the own courses with progress and loads nothing at the bottom', async () => {
    await open('?type=1');
    expect(sentTo('/category/category/get_cate')[0]).toMatchObject({ parent_id: '', type: '3', is_watch: '0' });
    expect(sentTo(studyPath).at(-1)).toEqual({
      cate_id: '1',
      second_cate_id: '11',
      access_token: 'token-1',
      school_id: '3',
    });
    expect(all('[data-test="progress"]').map((label) => label.textContent?.trim())).toEqual(['未学', '已学37.50%']);

    const before = allSent().length;
    await reachBottom();
    expect(allSent()).toHaveLength(before);
    expect(all('[data-test="course"]')).toHaveLength(2);
  });

  it('study-list mode opens on the tab and chip that hold the own courses', async () => {
    chips[2] = [
      { id: 21, parent_id: 2, name: '低压电工作业' },
      { id: 22, parent_id: 2, name: '高压电工作业' },
    ];
    serve(studyPath, (params) => ({
      lists:
        params.cate_id === '' || params.second_cate_id === '22'
          ? [course(5, 20, { exam_cate_id: 2, exam_second_cate_id: 22 })]
          : [],
    }));
    await open('?type=1');
    expect(sentTo(studyPath)[0]).toEqual({ cate_id: '', second_cate_id: '', access_token: 'token-1', school_id: '3' });
    expect(sentTo(studyPath).at(-1)).toMatchObject({ cate_id: '2', second_cate_id: '22' });
    const marked = (selector: string, on: (element: HTMLElement) => boolean) =>
      all(selector)
        .filter(on)
        .map((element) => element.textContent?.trim());
    expect(marked('[role="tab"]', (tab) => tab.getAttribute('aria-selected') === 'true')).toEqual(['电工作业']);
    expect(marked('[data-test="chip"]', (chip) => chip.classList.contains('more-course__chip--active'))).toEqual([
      '高压电工作业',
    ]);
    expect(all('[data-test="progress"]').map((label) => label.textContent?.trim())).toEqual(['已学20.00%']);
  });

  it('normal mode pages the catalogue until an empty page', async () => {
    await open();
    expect(sentTo('/category/category/get_cate')[0]?.type).toBe('1');
    await reachBottom();
    await reachBottom();
    expect(sentTo(listPath).map((params) => params.page)).toEqual(['1', '2']);
  });

  it('a tab tap empties the list before the new one arrives and asks for the tab alone when it has no chips', async () => {
    await open('?type=1');
    held = true;
    all('[role="tab"]')[1]?.click();
    await settle();
    expect(all('[data-test="course"]')).toHaveLength(0);
    release();
    await settle();
    release();
    await settle();
    expect(sentTo(studyPath).at(-1)).toMatchObject({ cate_id: '2', second_cate_id: '' });
    expect(all('[data-test="course"]')).toHaveLength(2);
  });
});
