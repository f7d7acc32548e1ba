import { logIn, openTab, routes, screenOf, shownScreen, tap, trainee, waitForTexts, withText } from './app';
import { journey } from './journey';

journey('the personal centre and its settings', async ({ browser, backend, screenshot }) => {
  await logIn(browser, backend);
  const mine = await openTab(browser, '我的', routes.mine);
  await waitForTexts(browser, `${screenOf(routes.mine)} [data-test="mine-name"]`, [trainee.name]);
  await waitForTexts(browser, `${screenOf(routes.mine)} [data-test="mine-mobile"]`, [`联系方式：${trainee.mobile}`]);
  await screenshot('mine');
  await tap(browser, mine.$(withText('设置', '*[@role="button"]')));
  await shownScreen(browser, routes.settings);
  await waitForTexts(browser, `${screenOf(routes.settings)} [data-test="set-version"] .van-cell__value`, ['1.23.12']);
  await screenshot('settings');
});
