import { describe, expect, it } from 'vitest';
import { createRouteTable } from '@/platform/navigation';
import { routeDefs } from './routes';

const table = createRouteTable(routeDefs);

describe('route table', () => {
  it('registers the forty screens once each', () => {
    expect(routeDefs).toHaveLength(40);
    expect(new Set(routeDefs.map((route) => route.path)).size).toBe(40);
  });

  it('has the four tab screens in tab-bar order, and no other', () => {
    expect(table.tabs().map((route) => [route.path, route.tab?.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/course/course', '课程'],
      ['/pages/exam/exam', '考试'],
      ['/pages/mine/mine', '我的'],
    ]);
    expect(table.isTab('/pages/questions/questions')).toBe(false);
  });

  it.each([
    ['/pages/course/course1', 'default', 'Tavemo在线'],
    ['/pages/index/searchClass/searchClass', 'default', 'Tavemo在线'],
    ['/pages/mine/mine', 'blue', '我的'],
    ['/pages/testDetail/testResult/testResult', 'blue', '考试成绩'],
    ['/pages/exam/courseDetail/courseDetail', 'white', '课程详情'],
    ['/pages/exam/cataglogDetail/catalogDetailNew', 'default', ''],
    ['/pages/login/forgetPass/forgetPass', 'white', ''],
    ['/pages/login/login', 'none', undefined],
    ['/pages/index/index', 'none', undefined],
  ])('%s has a %s bar titled %j', (path, bar, title) => {
    expect(table.get(path)?.bar).toBe(bar);
    expect(table.get(path)?.title).toBe(title);
  });

  it('gives the built screens a loader and lets the others show an empty page', () => {
    const built = routeDefs.filter((route) => route.load).map((route) => route.path);
    expect(built).toEqual(expect.arrayContaining(['/pages/login/login', '/pages/index/index', '/pages/course/course']));
    expect(table.get('/pages/mine/gradeInquire/gradeInquire')?.load).toBeUndefined();
  });
});
