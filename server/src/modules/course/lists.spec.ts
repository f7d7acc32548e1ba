import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CategoryRecord, CourseRecord, CurriculumListData } from '../../../../src/contract';
import { startTestServer, type TestServer } from '../../testing';
import { mediaRoot } from '../home/media';
import { demoTokens } from '../../testing/tokens';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  token = demoTokens(server)['13800000001'];
});

afterEach(() => server.close());

async function list(params: Record<string, string | number>): Promise<CurriculumListData> {
  const body = await server.main('/curriculum/curriculum/get_curriculum_list', { access_token: token, ...params });
  expect(body.error_msg).toBe('');
  return body.response_data as CurriculumListData;
}

async function ids(params: Record<string, string | number>): Promise<number[]> {
  return (await list(params)).lists.map((course) => course.id);
}

describe('get_curriculum_list', () => {
  it('gives the featured courses four by four, then an empty page', async () => {
    const featured = { is_top: 1, num: 4, school_id: 1 };
    expect(await ids({ ...featured, page: 1 })).toEqual([1, 2, 3, 4]);
    expect(await ids({ ...featured, page: 2 })).toEqual([5, 6, 7, 8]);
    expect(await ids({ ...featured, page: 3 })).toEqual([]);
  });

  it('searches by title and pages every course when the title is empty', async () => {
    expect(await ids({ title: '电工', page: 1, num: 10, school_id: 1 })).toEqual([1, 2]);
    expect(await ids({ title: '消防', page: 1, num: 10, school_id: 1 })).toEqual([8, 13]);
    expect(await ids({ title: '%', page: 1, num: 10, school_id: 1 })).toEqual([]);
    const pages = [];
    for (let page = 1; page <= 3; page += 1) pages.push((await ids({ title: '', page, num: 10, school_id: 1 })).length);
    expect(pages).toEqual([10, 4, 0]);
  });

  it('pages 25 courses of a sub-category as 10, 10, 5 and an empty page', async () => {
    server.ctx.db
      .prepare(
        "INSERT INTO categories (id, parent_id, name, sort, daily_allowance) VALUES (43, 4, '试验分类', 9, 7200)",
      )
      .run();
    const insert = server.ctx.db.prepare(
      'INSERT INTO curricula (parent_id, title, exam_cate_id, exam_second_cate_id) VALUES (0, ?, 4, 43)',
    );
    for (let index = 1; index <= 25; index += 1) insert.run(`试验课程 ${index}`);
    const sizes = [];
    for (let page = 1; page <= 4; page += 1) {
      sizes.push((await ids({ page, num: 10, cate_id: 4, second_cate_id: 43, school_id: 1, is_watch: 1 })).length);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it('narrows by category; 0 or "" narrows nothing', async () => {
    expect(await ids({ page: 1, num: 10, cate_id: 2, second_cate_id: 21, school_id: 1 })).toEqual([1, 14]);
    expect(await ids({ page: 1, num: 10, cate_id: 2, second_cate_id: '', school_id: 1 })).toEqual([1, 2, 3, 14]);
    expect((await list({ page: 1, num: 100, cate_id: 0, second_cate_id: 0, school_id: 1 })).count).toBe(14);
  });

  it('gives the lessons of a course with the user’s progress and the finished count', async () => {
    const lessons = await list({ parent_id: 1, page: 1, num: 10 });
    expect(lessons.count).toBe(4);
    expect(lessons.watchCount).toBe(1);
    expect(lessons.lists.map((lesson) => [lesson.id, lesson.course_person])).toEqual([
      [101, 1],
      [102, 0.5],
      [103, 0],
      [104, 0],
    ]);
    const first = lessons.lists[0] as CourseRecord;
    expect(first).toMatchObject({
      parent_id: 1,
      exam_cate_id: 2,
      exam_second_cate_id: 21,
      duration: '00:36',
      renlian_time: '12,30',
    });
    expect(first.video).toMatch(/^\/media\/video\/lesson-[abc]\.(mp4|webm)\?uid=1&expires=\d+&sig=[\w-]{43}$/);
    expect((await list({ parent_id: 1, page: 2, num: 10 })).lists).toEqual([]);
  });

  it('shows another user no progress of the demo trainee', async () => {
    token = demoTokens(server)['13800000002'];
    const lessons = await list({ parent_id: 1, page: 1, num: 10 });
    expect(lessons.watchCount).toBe(0);
    expect(lessons.lists.every((lesson) => lesson.course_person === 0)).toBe(true);
  });

  it.each([
    [{ page: 0, num: 10 }, '参数 page 有误'],
    [{ page: -1, num: 10 }, '参数 page 有误'],
    [{ page: 'x', num: 10 }, '参数 page 有误'],
    [{ page: 1, num: 0 }, '参数 num 有误'],
    [{ page: 1, num: 101 }, '参数 num 有误'],
    [{ page: 1.5, num: 10 }, '参数 page 有误'],
    [{ num: 10 }, '缺少参数 page'],
    [{ page: 1 }, '缺少参数 num'],
    [{ page: 1, num: 10, cate_id: 'a' }, '参数 cate_id 有误'],
  ])('refuses %o with "%s"', async (params, text) => {
    const body = await server.main('/curriculum/curriculum/get_curriculum_list', { access_token: token, ...params });
    expect(body).toEqual({ error_msg: text });
  });

  it('asks for a login', async () => {
    const body = await server.main('/curriculum/curriculum/get_curriculum_list', {
      access_token: '',
      page: 1,
      num: 10,
    });
    expect(body).toEqual({ error_msg: '请先登录' });
  });
});

describe('course detail, study list and categories', () => {
  it('gives the course with its progress in percent and an escaped description', async () => {
    const body = await server.main('/curriculum/curriculum/curriculum_detail', { id: 1, access_token: token });
    const [course] = (body.response_data as { lists: CourseRecord[] }).lists;
    expect(course).toMatchObject({ id: 1, course_person: 37.5, play_counts: 1286, img: '/media/img/course-1.webp' });
    expect(course?.describe).toContain('&lt;table');
    expect(course?.describe).toContain('&lt;img src=&quot;/media/img/figure-electric.svg&quot;');
    expect(course?.describe).not.toContain('<');
  });

  it('answers an empty list for an unknown course or a lesson id', async () => {
    for (const id of [999, 101]) {
      const body = await server.main('/curriculum/curriculum/curriculum_detail', { id, access_token: token });
      expect(body.response_data).toEqual({ lists: [] });
    }
  });

  it('lists the courses the user has started, narrowed by category', async () => {
    const all = await server.main('/curriculum/curriculum/get_curriculum_study', {
      cate_id: '',
      second_cate_id: '',
      access_token: token,
      school_id: 1,
    });
    const courses = (all.response_data as { lists: CourseRecord[] }).lists;
    expect(courses.map((course) => [course.id, course.course_person])).toEqual([
      [1, 37.5],
      [2, 20],
      [7, 0],
    ]);
    const electric = await server.main('/curriculum/curriculum/get_curriculum_study', {
      cate_id: 2,
      second_cate_id: 22,
      access_token: token,
      school_id: 1,
    });
    expect((electric.response_data as { lists: CourseRecord[] }).lists.map((course) => course.id)).toEqual([2]);
  });

  it('gives the category tree with children, and one level with get_cate', async () => {
    const tree = await server.main('/category/category/get_cate_new', {
      parent_id: '',
      type: 3,
      is_watch: 0,
      num: 1000,
    });
    const tops = (tree.response_data as { lists: CategoryRecord[] }).lists;
    expect(tops.map((top) => top.name)).toEqual(['安全生产', '电工作业', '焊接与热切割作业', '高处作业', '消防安全']);
    const electric = tops[1]?.children?.lists ?? [];
    expect(electric.map((child) => [child.id, child.parent_id, child.exam_second_cate_id])).toEqual([
      [21, 2, 21],
      [22, 2, 22],
      [23, 2, 23],
    ]);
    const level = await server.main('/category/category/get_cate', { parent_id: 3, type: 1, is_watch: 0, user_id: 1 });
    expect((level.response_data as { lists: CategoryRecord[] }).lists.map((child) => child.id)).toEqual([31, 32, 33]);
  });

  it('has a file for every picture and video the seed names', async () => {
    const rows = server.ctx.db.prepare<[], { img: string; video: string }>('SELECT img, video FROM curricula').all();
    const addresses = new Set(rows.flatMap((row) => [row.img, row.video]).filter(Boolean));
    for (const figure of ['safety', 'electric', 'welding', 'height', 'fire'])
      addresses.add(`/media/img/figure-${figure}.svg`);
    for (const address of addresses)
      expect(existsSync(join(mediaRoot, address.replace('/media/', ''))), address).toBe(true);
  });
});
