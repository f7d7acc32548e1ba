// The screens the browser tests visit, by the paths of the app's route table (src/app/routes.ts).
// Written out rather than imported: that table also loads every screen component, which the tests'
// type-check cannot read.

export const loginRoute = '/pages/login/login';
export const codeLoginRoute = '/pages/login/codeLogin/codeLogin';
export const forgetRoute = '/pages/login/forgetPass/forgetPass';
export const forget2Route = '/pages/login/forgetPass2/forgetPass2';
export const dealRoute = '/pages/deal/deal';

export const homeRoute = '/pages/index/index';
export const searchRoute = '/pages/index/search/search';
export const moreCourseRoute = '/pages/index/moreCourse/moreCourse';

export const courseTabRoute = '/pages/course/course';
export const course1Route = '/pages/course/course1';
export const detailRoute = '/pages/exam/courseDetail/courseDetail';
export const playerRoute = '/pages/exam/cataglogDetail/catalogDetailNew';
export const showRoute = '/pages/exam/cataglogDetail/show';
export const poseListRoute = '/pages/exam/poseList/poseList';

export const examTabRoute = '/pages/exam/exam';
export const rulesRoute = '/pages/testDetail/testState/testState';
export const answerRoute = '/pages/testDetail/testDetail';
export const resultRoute = '/pages/testDetail/testResult/testResult';
export const reviewRoute = '/pages/testDetail/testResult/resultDetail/resultDetail';

export const mineRoute = '/pages/mine/mine';
export const setRoute = '/pages/mine/set/set';
export const contactRoute = '/pages/mine/contactUs/contactUs';
export const profileRoute = '/pages/mine/mineMess/mineMess';
export const changeMobileRoute = '/pages/mine/changeMobile/changeMobile';
export const newsRoute = '/pages/mine/news/news';
export const newsDetailRoute = '/pages/mine/news/newsDetail/newsDetail';
export const activityRoute = '/pages/mine/mineActivity/mineActivity';
export const activityDetailRoute = '/pages/mine/mineActivity/activityDetail/activityDetail';
export const faceRoute = '/pages/mine/renlian/renlian';

/** The page's address while it shows a route without parameters. */
export function addressOf(route: string): RegExp {
  return new RegExp(`#${route}$`);
}
