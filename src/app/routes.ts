import type { ScreenLoaders } from '@/platform/navigation';

// Screens register their loader here once they are built; the rest show their title bar over an empty page.
export const screens: ScreenLoaders = {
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
