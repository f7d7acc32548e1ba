import type { Page } from '@playwright/test';
import { toUserRecord, userByMobile } from '../server/src/modules/account/users';
import { expect, openApp, test, type Backend } from './fixtures';
import { newcomer, trainee } from './helpers/accounts';
import { openExamTab, startPaper } from './helpers/exam';
import { loginAs } from './helpers/login';
import {
  answerRoute,
  courseTabRoute,
  detailRoute,
  examTabRoute,
  homeRoute,
  loginRoute,
  mineRoute,
  rulesRoute,
} from './helpers/routes';
import { keptKeys } from './helpers/kept';
import { screenOf } from './helpers/screen';
import { sessionOf } from './helpers/session';
import { toast } from './helpers/toast';

const keptNotice = '网络未连接，当前显示的是之前保存的内容';
const noNetworkToast = '请检查网络连接！';

/** Home of a logged-in trainee, and what home keeps kept. */
async function homeOpened(page: Page, backend: Backend, mobile = trainee): Promise<void> {
  const user = userByMobile(backend.ctx, mobile);
  await openApp(page, { storage: { access_token: sessionOf(backend, mobile).token, userInfo: toUserRecord(user!) } });
  const home = screenOf(page, homeRoute);
  await expect(home.locator('[data-test="hot-courses"] .home__course-title')).toHaveCount(4);
  await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('/home/home/banner'))).toBe(true);
}

/** As `homeOpened`, with the service worker in charge of the next load. */
async function homeKept(page: Page, backend: Backend, mobile = trainee): Promise<void> {
  await homeOpened(page, backend, mobile);
  await page.evaluate(() => navigator.serviceWorker.ready);
}

test.describe('without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a screen with kept answers shows them with a notice; when the network returns it asks the server by itself', async ({
    page,
    context,
    backend,
  }) => {
    await homeKept(page, backend);
    const home = screenOf(page, homeRoute);
    const banner = await home.locator('[data-test="banner"]').first().getAttribute('src');
    await page.locator('.tab-bar').getByText('课程').click();
    const courseTab = screenOf(page, courseTabRoute);
    await expect(courseTab.getByText('低压电工作业').first()).toBeVisible();
    await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('get_cate_new'))).toBe(true);

    await context.setOffline(true);
    await page.goto(`/#${homeRoute}`);
    await page.reload();
    await expect(home.locator('[data-test="banner"]').first()).toHaveAttribute('src', banner ?? '');
    // The course lists hang off the user record, which is never kept: they are drawn for the record kept.
    await expect(home.locator('[data-test="hot-courses"] .home__course-title')).toHaveCount(4);
    await expect(home.locator('[data-test="fine-courses"] .home__course-title')).not.toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: keptNotice })).toBeVisible();
    await page.locator('.tab-bar').getByText('课程').click();
    await expect(courseTab.getByText('低压电工作业').first()).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: keptNotice })).toBeVisible();

    const asked = page.waitForRequest('**/category/category/get_cate_new?*');
    await context.setOffline(false);
    await asked;
    await expect(page.getByRole('status').filter({ hasText: keptNotice })).toHaveCount(0);
    await expect(courseTab.getByText('低压电工作业').first()).toBeVisible();
  });

  test('a screen with nothing kept says it could not load, offers to try again, and loads by itself when the network returns', async ({
    page,
    context,
    backend,
  }) => {
    await homeKept(page, backend);
    await context.setOffline(true);
    await page.goto(`/#${examTabRoute}`);
    await page.reload();
    const panel = page.getByRole('alert').filter({ hasText: '网络未连接，页面未能加载' });
    await expect(panel).toBeVisible();
    const retry = panel.getByRole('button', { name: '重试' });
    await retry.click();
    await expect(panel).toBeVisible();

    await context.setOffline(false);
    await expect(panel).toHaveCount(0);
    await expect(screenOf(page, examTabRoute).getByRole('button', { name: /低压电工作业理论考试/ })).toBeVisible();
  });

  test('a tap that needs the server says so and changes nothing: the course gate, a lesson, an exam', async ({
    page,
    context,
    backend,
  }) => {
    await homeKept(page, backend);
    const home = screenOf(page, homeRoute);
    await context.setOffline(true);
    await home.getByText('低压电工作业安全技术').click();
    await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible();
    await expect(home).toBeVisible();
    await expect(screenOf(page, detailRoute)).toHaveCount(0);
    await context.setOffline(false);

    await page.evaluate((hash) => (window.location.hash = hash), `#${detailRoute}?id=1`);
    const detail = screenOf(page, detailRoute);
    await detail.locator('.tabs__tab', { hasText: '课程目录' }).click();
    await expect(detail.locator('[data-test="lesson"]').first()).toBeVisible();
    await context.setOffline(true);
    await detail.locator('[data-test="lesson"]').nth(2).click();
    await expect(toast(page, noNetworkToast)).toBeVisible();
    await expect(detail).toBeVisible();
    await context.setOffline(false);

    await page.evaluate((hash) => (window.location.hash = hash), `#${examTabRoute}`);
    const paper = screenOf(page, examTabRoute).getByRole('button', { name: /低压电工作业理论考试/ });
    await expect(paper).toBeVisible();
    await context.setOffline(true);
    await paper.click();
    await expect(toast(page, noNetworkToast)).toBeVisible();
    await expect(screenOf(page, examTabRoute)).toBeVisible();
    await expect(screenOf(page, rulesRoute)).toHaveCount(0);
    await expect(screenOf(page, answerRoute)).toHaveCount(0);
  });

  test('an exam reloaded offline says it cannot load, keeps its attempt, and follows the server clock once back', async ({
    page,
    context,
    backend,
  }) => {
    const held = backend.ctx.now();
    let offset = 0;
    backend.ctx.now = () => held + offset;
    const clientStart = Date.parse('2026-12-25T09:00:00+08:00');
    await page.clock.setFixedTime(clientStart);
    await openExamTab(page, backend);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await startPaper(page, '低压电工作业理论考试');
    const attempt = page.url();

    await context.setOffline(true);
    await page.reload();
    const panel = page.getByRole('alert').filter({ hasText: '网络未连接，页面未能加载' });
    await expect(panel).toBeVisible();
    await expect(screenOf(page, answerRoute).locator('[data-test="countdown"]')).toBeHidden();
    expect(page.url()).toBe(attempt);

    // The phone's clock has run 20 s further than the server's.
    offset = 40;
    await page.clock.setFixedTime(clientStart + 60_000);
    await context.setOffline(false);
    const answering = screenOf(page, answerRoute);
    await expect(answering.locator('[data-test="question"]')).toBeVisible();
    await expect(answering.locator('[data-test="countdown"]')).toHaveText('倒计时:00:29:20');
    await expect(answering.locator('[data-test="progress"]')).toHaveText('答题进度:1/10题');
  });
});

test.describe('what is kept on the device', () => {
  test('a screen opened again paints its kept answer at once, then the fresh one in its place', async ({
    page,
    backend,
  }) => {
    const user = userByMobile(backend.ctx, trainee);
    await openApp(page, {
      storage: { access_token: sessionOf(backend, trainee).token, userInfo: toUserRecord(user!) },
      route: courseTabRoute,
    });
    const headings = screenOf(page, courseTabRoute).locator('[data-test="category"] h2');
    await expect(headings.first()).toBeVisible();
    const names = await headings.allTextContents();
    await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('get_cate_new'))).toBe(true);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/category/category/get_cate_new?*', async (route) => {
      await held;
      const response = await route.fetch();
      const body = (await response.json()) as { response_data: { lists: { name: string }[] } };
      const [first] = body.response_data.lists;
      if (first) first.name = '新设分类';
      await route.fulfill({ response, json: body });
    });
    const asked = page.waitForRequest('**/category/category/get_cate_new?*');
    await page.reload();
    await asked;
    // The server has not answered yet: the kept answer is on the screen.
    await expect(headings).toHaveText(names);
    const second = await headings.nth(1).boundingBox();
    release();
    await expect(headings.first()).toHaveText('新设分类');
    expect(await headings.nth(1).boundingBox()).toEqual(second);
  });

  test('home reopened is drawn from what it kept before the server has answered anything', async ({
    page,
    context,
    backend,
  }) => {
    await homeOpened(page, backend);
    const home = screenOf(page, homeRoute);
    const banner = await home.locator('[data-test="banner"]').first().getAttribute('src');
    const titles = await home.locator('[data-test="hot-courses"] .home__course-title').allTextContents();

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/rest/2.0/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(home.locator('[data-test="banner"]').first()).toHaveAttribute('src', banner ?? '');
    await expect(home.locator('[data-test="hot-courses"] .home__course-title')).toHaveText(titles);
    release();
    await expect(home.locator('[data-test="hot-courses"] .home__course-title')).toHaveText(titles);
  });

  test('a sign-out leaves nothing of the account kept; a login as another account starts from nothing', async ({
    page,
    backend,
  }) => {
    await loginAs(page, trainee, 'train123');
    await expect(screenOf(page, homeRoute).locator('[data-test="hot-courses"] .home__course-title')).toHaveCount(4);
    await expect.poll(async () => (await keptKeys(page)).length).toBeGreaterThan(2);
    const kept = await keptKeys(page);
    expect(kept.filter((key) => /user_info|ques_info|course_person|renzheng|upload|login/.test(key))).toEqual([]);
    expect(kept.filter((key) => key.includes(sessionOf(backend, trainee).token))).toEqual([]);

    await page.locator('.tab-bar').getByText('我的').click();
    await screenOf(page, mineRoute).locator('[data-test="sign-out"]').click();
    await page.getByRole('dialog', { name: '是否退出？' }).getByRole('button', { name: '确定' }).click();
    await expect(screenOf(page, loginRoute)).toBeVisible();
    await expect.poll(() => keptKeys(page)).toEqual([]);

    const login = screenOf(page, loginRoute);
    await login.getByPlaceholder('请输入手机号码').fill(newcomer);
    await login.getByPlaceholder('输入密码').fill('train123');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(screenOf(page, homeRoute)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: keptNotice })).toHaveCount(0);
  });
});
