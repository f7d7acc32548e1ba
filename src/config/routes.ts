import type { RouteDef, TabItem } from '@/platform/navigation';

// Types alone from the app: the build reads this file too, for the page's start-up script.

function tab(index: number, text: string, name: string): TabItem {
  return {
    index,
    text,
    icon: `/static/img/tabbar/${name}.png`,
    activeIcon: `/static/img/tabbar/${name}-active.png`,
  };
}

const table = [
  { path: '/pages/index/index', bar: 'none', tab: tab(1, '首页', 'index') },
  { path: '/pages/questions/questions', bar: 'none' },
  { path: '/pages/exam/exam', bar: 'white', title: '考试', tab: tab(3, '考试', 'exam') },
  { path: '/pages/mine/mine', bar: 'blue', title: '我的', tab: tab(4, '我的', 'mine') },
  { path: '/pages/index/notice/notice', bar: 'white', title: '详情' },
  { path: '/pages/index/moreCourse/moreCourse', bar: 'none' },
  { path: '/pages/course/course1', bar: 'default', title: 'Tavemo在线' },
  { path: '/pages/index/search/search', bar: 'none' },
  { path: '/pages/mine/contactUs/contactUs', bar: 'white', title: '联系我们' },
  { path: '/pages/mine/mineStudent/mineStudent', bar: 'white', title: '我的学员' },
  { path: '/pages/mine/mineMess/mineMess', bar: 'white', title: '个人资料' },
  { path: '/pages/mine/changeMobile/changeMobile', bar: 'white', title: '修改手机号' },
  { path: '/pages/mine/news/news', bar: 'white', title: '消息' },
  { path: '/pages/mine/set/set', bar: 'white', title: '设置' },
  { path: '/pages/mine/mineActivity/mineActivity', bar: 'white', title: '活动' },
  { path: '/pages/mine/gradeInquire/gradeInquire', bar: 'white', title: '考试成绩查询' },
  { path: '/pages/mine/gradeDetail/gradeDetail', bar: 'white', title: '', titleButton: '保存手机' },
  { path: '/pages/testDetail/testDetail', bar: 'white', title: '答题详情', noBounce: true },
  { path: '/pages/testDetail/testState/testState', bar: 'white', title: '试卷说明' },
  { path: '/pages/testDetail/testComplete/testComplete', bar: 'white', title: '答题提示' },
  { path: '/pages/testDetail/testResult/testResult', bar: 'blue', title: '考试成绩', noBounce: true },
  { path: '/pages/exam/cataglogDetail/catalogDetail', bar: 'white', title: '课程详情', noBounce: true },
  { path: '/pages/exam/cataglogDetail/show', bar: 'white', title: '我的评论' },
  { path: '/pages/login/login', bar: 'none' },
  { path: '/pages/login/codeLogin/codeLogin', bar: 'none' },
  { path: '/pages/login/register/register', bar: 'white', title: '' },
  { path: '/pages/login/forgetPass/forgetPass', bar: 'white', title: '' },
  { path: '/pages/login/forgetPass2/forgetPass2', bar: 'white', title: '' },
  { path: '/pages/index/notice/noticeList/noticeList', bar: 'white', title: '公告' },
  { path: '/pages/testDetail/testResult/resultDetail/resultDetail', bar: 'white', title: '答题详情' },
  { path: '/pages/exam/courseDetail/courseDetail', bar: 'white', title: '课程详情', noBounce: true },
  { path: '/pages/mine/news/newsDetail/newsDetail', bar: 'white', title: '详情' },
  { path: '/pages/deal/deal', bar: 'white', title: '' },
  { path: '/pages/mine/mineActivity/activityDetail/activityDetail', bar: 'white', title: '详情' },
  { path: '/pages/course/course', bar: 'none', tab: tab(2, '课程', 'course') },
  { path: '/pages/exam/poseList/poseList', bar: 'white', title: '提问列表' },
  { path: '/pages/exam/cataglogH5/cataglogH5', bar: 'white', title: '课程详情' },
  { path: '/pages/index/searchClass/searchClass', bar: 'default', title: 'Tavemo在线' },
  { path: '/pages/mine/renlian/renlian', bar: 'white', title: '人脸认证' },
  { path: '/pages/exam/cataglogDetail/catalogDetailNew', bar: 'default', title: '' },
] as const satisfies readonly RouteDef[];

type TableRoute = (typeof table)[number];
export type RoutePath = TableRoute['path'];

/** A screen's name: its file's, except home, whose file is `index`. */
type ScreenName<P extends string> = P extends `${string}/${infer Rest}`
  ? ScreenName<Rest>
  : P extends 'index'
    ? 'home'
    : P;

function screenName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file === 'index' ? 'home' : file;
}

/** Every screen's route path, by the name of its screen. */
export const paths = Object.fromEntries(table.map(({ path }) => [screenName(path), path])) as {
  readonly [R in TableRoute as ScreenName<R['path']>]: R['path'];
};

export const loginPath = paths.login;
export const homePath = paths.home;
export const minePath = paths.mine;

/** Every screen's route path, title bar and tab item; the app adds the screens' loaders. */
export const routeDefs: readonly RouteDef[] = table;

/** The four tab screens' paths, in tab-bar order. */
export const tabPaths: readonly RoutePath[] = (table as readonly (RouteDef & TableRoute)[])
  .filter((route) => route.tab)
  .sort((a, b) => (a.tab?.index ?? 0) - (b.tab?.index ?? 0))
  .map((route) => route.path);

/**
 * Screens drawn only from reads kept on the device: each is kept as drawn when the app is hidden, and the
 * page paints it at its next start before the app has mounted.
 */
export const keptViewPaths: readonly RoutePath[] = [paths.home, paths.course, paths.courseDetail];
