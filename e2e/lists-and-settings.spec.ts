import { expect, openApp, test } from './fixtures';
import { outsider, trainee } from './helpers/accounts';
import { isApi } from './helpers/api';
import { openAs } from './helpers/mine';
import {
  addressOf,
  contactRoute,
  course1Route,
  courseTabRoute,
  homeRoute,
  mineRoute,
  moreCourseRoute,
  searchRoute,
  setRoute,
} from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { sessionOf } from './helpers/session';
import { toast } from './helpers/toast';

test('a search of 120 characters keeps within what the server takes and says so kindly', async ({ page, backend }) => {
  const titles: string[] = [];
  page.on('request', (request) => {
    if (isApi('/curriculum/curriculum/get_curriculum_list')(request)) {
      titles.push(new URL(request.url()).searchParams.get('title') ?? '');
    }
  });
  await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token }, route: searchRoute });
  const search = screenOf(page, searchRoute);
  await expect(search.locator('[data-test="search-result"]')).toHaveCount(10);
  await search.getByPlaceholder('请输入搜索内容').fill('电工'.repeat(60));
  await expect(toast(page, '搜索内容最多50个字')).toBeVisible();
  await screenshot(page, 'search-too-long');
  await expect(search.getByText('暂无相关课程')).toBeVisible();
  expect(titles.at(-1)).toBe('电工'.repeat(25));
  await expect(page.getByText('参数 title 有误')).toHaveCount(0);
});

test('feedback of blanks only is refused as empty and never sent', async ({ page, backend }) => {
  const contact = await openAs(page, backend, trainee, contactRoute);
  await contact.getByRole('radio', { name: '课程学习' }).click();
  await contact.getByPlaceholder('留下您最宝贵的意见').fill('   \u3000 ');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isApi('/platform/platform/contact')(request)) sent.push(request.url());
  });
  await contact.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请填写您的意见')).toBeVisible();
  expect(sent).toEqual([]);
  await expect(page).toHaveURL(addressOf(contactRoute));
});

test('设置 opened directly and reloaded shows the service hotline, and a tap dials it', async ({ page, backend }) => {
  const set = await openAs(page, backend, trainee, setRoute);
  const hotline = set.locator('[data-test="set-phone"]');
  await expect(hotline).toContainText('400-820-1230');
  await page.reload();
  await expect(screenOf(page, setRoute).locator('[data-test="set-phone"]')).toContainText('400-820-1230');
  await screenshot(page, 'set-direct');
  // The dialler is the system's: the page asks for the number's tel: address.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const dialled = new Promise<string>((resolve) =>
    cdp.on('Page.frameRequestedNavigation', (event) => resolve(event.url)),
  );
  await screenOf(page, setRoute).locator('[data-test="set-phone"]').click();
  expect(await dialled).toBe('tel:400-820-1230');
});

test.describe('the browser’s back on the course tab opened from home', () => {
  for (const [name, open] of [
    ['课程分类', (home: ReturnType<typeof screenOf>) => home.locator('[data-test="tile-课程分类"] img').click()],
    ['更多', (home: ReturnType<typeof screenOf>) => home.getByRole('button', { name: '更多▶' }).first().click()],
    ['查看全部课程', (home: ReturnType<typeof screenOf>) => home.getByRole('button', { name: '查看全部课程' }).click()],
  ] as const) {
    test(`from ${name} returns home, as the screen's own arrow does`, async ({ page, backend }) => {
      await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token }, route: homeRoute });
      const home = screenOf(page, homeRoute);
      await expect(home.locator('[data-test="course"]').first()).toBeVisible();
      await open(home);
      // The screen itself drawn, not its frame alone: its back handling comes with it.
      await expect(screenOf(page, courseTabRoute).getByRole('heading', { name: '课程分类' })).toBeVisible();
      await page.goBack();
      await expect(home.filter({ visible: true })).toBeVisible();
      await expect(page).toHaveURL(addressOf(homeRoute));
    });
  }
});

test('我的 → 课程进度 opens on the category that holds the trainee’s courses', async ({ page, backend }) => {
  const mine = await openAs(page, backend, trainee, mineRoute);
  await mine.getByRole('button', { name: '课程进度' }).click();
  const list = screenOf(page, moreCourseRoute);
  await expect(list.getByRole('tab', { selected: true })).toHaveText('电工作业');
  await expect(list.locator('.more-course__chip--active')).toHaveText('低压电工作业');
  const course = list.locator('[data-test="course"]').filter({ hasText: '低压电工作业安全技术' });
  await expect(course).toContainText('已学37.50%');
  await expect(list.getByText('暂无课程')).toHaveCount(0);
  await screenshot(page, 'study-list');
});

for (const route of [courseTabRoute, `${course1Route}?id=21&parent_id=2`]) {
  test(`opened from its address, ${route} holds a user of no branch by the member shade`, async ({ page, backend }) => {
    await openApp(page, { storage: { access_token: sessionOf(backend, outsider).token }, route });
    const screen = screenOf(page, route.split('?')[0] as string);
    await screen.locator('[data-test="modal-shade"]').click();
    await expect(screen.locator('[data-test="modal"]')).toContainText('您不是平台学员，请联系当地校区');
  });
}
