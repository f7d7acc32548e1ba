import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';
import { outsider, trainee } from './helpers/accounts';
import { detailRoute, homeRoute, loginRoute, mineRoute, searchRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { sessionOf } from './helpers/session';

const hotTitles = ['低压电工作业安全技术', '高压电工作业实操', '防爆电气设备基础', '熔化焊接与热切割安全'];
const fineTitles = ['压力焊工艺与防护', '钎焊作业安全要点', '登高架设作业规范', '消防设施操作入门'];

async function openHome(page: Page, backend: Backend, mobile: string): Promise<void> {
  await openApp(page, { storage: { access_token: sessionOf(backend, mobile).token } });
  await expect(screenOf(page, homeRoute)).toBeVisible();
}

test('home shows the banners, four hot courses and the next ones under 精品课程', async ({ page, backend }) => {
  await openHome(page, backend, trainee);
  const home = screenOf(page, homeRoute);
  await expect(home.locator('[data-test="hot-courses"] .home__course-title')).toHaveText(hotTitles);
  await expect(home.locator('[data-test="fine-courses"] .home__course-title')).toHaveText(fineTitles);
  const banners = home.locator('[data-test="banner"]');
  await expect(banners.first()).not.toHaveAttribute('src', '/static/img/index/banner.png');
  expect(await banners.count()).toBeGreaterThan(0);
  await expect(home.getByText('查看全部课程')).toBeVisible();
});

test('a course of a category of the branch opens its detail', async ({ page, backend }) => {
  await openHome(page, backend, trainee);
  await screenOf(page, homeRoute)
    .getByText(hotTitles[0] as string)
    .click();
  await expect(screenOf(page, detailRoute)).toBeVisible();
  expect(page.url()).toContain('id=1');
});

test('a course of a category not assigned to the branch is refused', async ({ page, backend }) => {
  await openHome(page, backend, trainee);
  await screenOf(page, homeRoute)
    .getByText(hotTitles[2] as string)
    .click();
  await expect(page.getByText('很抱歉您当前无权限学习或者考试')).toBeVisible();
  await expect(screenOf(page, homeRoute)).toBeVisible();
});

test('a user without a branch is held by the member shade, the tab bar still works', async ({ page, backend }) => {
  await openHome(page, backend, outsider);
  const home = screenOf(page, homeRoute);
  const shade = home.locator('[data-test="modal-shade"]');
  await expect(shade).toHaveCount(1);

  // The shade covers the screen up to the tab bar; the tap waits until nothing lies over it.
  await shade.click();
  const dialog = home.locator('[data-test="modal"]');
  await expect(dialog).toContainText('您不是平台学员，请联系当地校区');
  await expect(dialog.locator('[data-test="modal-phone"]')).toHaveText('400-820-1230');
  // A tap beside the card, where the search field lies under the dialog's backdrop, closes it.
  await home.locator('[data-test="home-search"]').click({ force: true });
  await expect(dialog).toHaveCount(0);

  // Nothing under the shade answers: the search field would open the search screen.
  await home.locator('[data-test="home-search"]').click({ force: true });
  await expect(dialog).toBeVisible();
  await expect(screenOf(page, searchRoute)).toHaveCount(0);
  await home.locator('.modal__close').click();

  await page.locator('.tab-bar').getByText('我的').click();
  await expect(screenOf(page, mineRoute)).toBeVisible();
});

test('a later login on another device ends this one at its next poll', async ({ page, backend, browser }) => {
  await page.clock.install();
  const registered = page.waitForResponse('**/Api/user/remake_user_single');
  await openHome(page, backend, trainee);
  await registered;

  const other = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  const otherPage = await other.newPage();
  const otherRegistered = otherPage.waitForResponse('**/Api/user/remake_user_single');
  await openHome(otherPage, backend, trainee);
  await otherRegistered;

  await page.clock.fastForward(300000);
  await expect(page.getByText('已在其他设备登陆，请重新登录！')).toBeVisible();
  await expect(screenOf(page, loginRoute)).toHaveCount(0);
  await page.clock.fastForward(3000);
  await expect(screenOf(page, loginRoute)).toBeVisible();
  await expect(screenOf(otherPage, homeRoute)).toBeVisible();
  await other.close();
});
