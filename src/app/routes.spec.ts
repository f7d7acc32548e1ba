import { describe, expect, it } from 'vitest';
import { createNavigator, createRouteTable } from '@/platform/navigation';
import { routeDefs } from '@/config/routes';
import { screens } from './routes';

function navigator() {
  return createNavigator(createRouteTable(routeDefs));
}

describe('the screens of the route table', () => {
  it('each built screen is registered under a path the navigator opens', () => {
    for (const path of Object.keys(screens)) {
      const nav = navigator();
      expect(nav.relaunch(path), path).toBe(true);
      expect(nav.current()?.path).toBe(path);
    }
  });

  it('reaches the four tab screens by switching tab, in tab-bar order, and no other screen that way', () => {
    const nav = navigator();
    const switched = routeDefs.map((route) => route.path).filter((path) => nav.switchTab(path));
    expect(switched.sort()).toEqual(
      ['/pages/index/index', '/pages/course/course', '/pages/exam/exam', '/pages/mine/mine'].sort(),
    );
    expect(nav.routes.tabs().map((route) => route.tab?.text)).toEqual(['首页', '课程', '考试', '我的']);
  });

  it('refuses to push a tab screen, and pushes every other screen', () => {
    const nav = navigator();
    nav.relaunch('/pages/index/index');
    expect(nav.push('/pages/mine/mine')).toBe(false);
    expect(nav.push('/pages/questions/questions')).toBe(true);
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
  ])('%s opens under a %s bar titled %j', (path, bar, title) => {
    const nav = navigator();
    nav.relaunch(path);
    const page = nav.current();
    expect(page && nav.route(page)?.bar).toBe(bar);
    expect(page && nav.titleOf(page)).toBe(title);
  });

  it('opens a screen not built yet, which has no loader and so shows an empty page', () => {
    const nav = navigator();
    expect(nav.relaunch('/pages/mine/gradeInquire/gradeInquire')).toBe(true);
    expect(screens['/pages/mine/gradeInquire/gradeInquire']).toBeUndefined();
  });
});
