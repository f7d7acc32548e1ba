import { logIn, screenOf, routes, waitForTexts } from './app';
import { journey } from './journey';

journey('password login to home', async ({ browser, backend, screenshot }) => {
  await browser.url(`${backend.url}/`);
  await screenshot('login');
  await logIn(browser, backend);
  const home = screenOf(routes.home);
  await waitForTexts(browser, `${home} [data-test="hot-courses"] .home__course-title`, [
    '低压电工作业安全技术',
    '高压电工作业实操',
    '防爆电气设备基础',
    '熔化焊接与热切割安全',
  ]);
  await waitForTexts(browser, `${home} [data-test="fine-courses"] .home__course-title`, [
    '压力焊工艺与防护',
    '钎焊作业安全要点',
    '登高架设作业规范',
    '消防设施操作入门',
  ]);
  await screenshot('home');
});
