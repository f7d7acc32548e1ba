import type { RouteDef, TabItem } from '@/platform/navigation';

export const loginPath = '/pages/login/login';
export const homePath = '/pages/index/index';
export const minePath = '/pages/mine/mine';

function tab(index: number, text: string, name: string): TabItem {
  return {
    index,
    text,
    icon: `/static/img/tabbar/${name}.svg`,
    activeIcon: `/static/img/tabbar/${name}-active.svg`,
  };
}

// Screens register their loader here once they are built; the rest show their title bar over an empty page.
const screens: Record<string, RouteDef['load']> = {
  '/pages/index/index': () => import('@/pages/index/index.vue'),
  '/pages/login/login': () => import('@/pages/login/login.vue'),
  '/pages/login/codeLogin/codeLogin': () => import('@/pages/login/codeLogin/codeLogin.vue'),
  '/pages/login/forgetPass/forgetPass': () => import('@/pages/login/forgetPass/forgetPass.vue'),
  '/pages/login/forgetPass2/forgetPass2': () => import('@/pages/login/forgetPass2/forgetPass2.vue'),
  '/pages/deal/deal': () => import('@/pages/deal/deal.vue'),
  '/pages/index/search/search': () => import('@/pages/index/search/search.vue'),
  '/pages/index/searchClass/searchClass': () => import('@/pages/index/searchClass/searchClass.vue'),
  '/pages/course/course': () => import('@/pages/course/course.vue'),
  '/pages/course/course1': () => import('@/pages/course/course1.vue'),
  '/pages/index/moreCourse/moreCourse': () => import('@/pages/index/moreCourse/moreCourse.vue'),
  '/pages/exam/courseDetail/courseDetail': () => import('@/pages/exam/courseDetail/courseDetail.vue'),
  '/pages/exam/exam': () => import('@/pages/exam/exam.vue'),
  '/pages/testDetail/testState/testState': () => import('@/pages/testDetail/testState/testState.vue'),
  '/pages/testDetail/testDetail': () => import('@/pages/testDetail/testDetail.vue'),
  '/pages/testDetail/testResult/testResult': () => import('@/pages/testDetail/testResult/testResult.vue'),
  '/pages/testDetail/testResult/resultDetail/resultDetail': () =>
    import('@/pages/testDetail/testResult/resultDetail/resultDetail.vue'),
  '/pages/mine/mine': () => import('@/pages/mine/mine.vue'),
  '/pages/mine/mineMess/mineMess': () => import('@/pages/mine/mineMess/mineMess.vue'),
  '/pages/mine/changeMobile/changeMobile': () => import('@/pages/mine/changeMobile/changeMobile.vue'),
  '/pages/mine/news/news': () => import('@/pages/mine/news/news.vue'),
  '/pages/mine/news/newsDetail/newsDetail': () => import('@/pages/mine/news/newsDetail/newsDetail.vue'),
  '/pages/mine/mineActivity/mineActivity': () => import('@/pages/mine/mineActivity/mineActivity.vue'),
  '/pages/mine/mineActivity/activityDetail/activityDetail': () =>
    import('@/pages/mine/mineActivity/activityDetail/activityDetail.vue'),
  '/pages/mine/contactUs/contactUs': () => import('@/pages/mine/contactUs/contactUs.vue'),
  '/pages/mine/set/set': () => import('@/pages/mine/set/set.vue'),
  '/pages/exam/cataglogDetail/catalogDetailNew': () => import('@/pages/exam/cataglogDetail/catalogDetailNew.vue'),
  '/pages/exam/cataglogDetail/show': () => import('@/pages/exam/cataglogDetail/show.vue'),
  '/pages/exam/poseList/poseList': () => import('@/pages/exam/poseList/poseList.vue'),
  '/pages/mine/renlian/renlian': () => import('@/pages/mine/renlian/renlian.vue'),
};

const table: RouteDef[] = [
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
];

export const routeDefs: RouteDef[] = table.map((route) => ({ ...route, load: screens[route.path] }));
