import type { Page } from '@playwright/test';
import { escapeHtml } from '../server/src/shared/html';
import { allowCspViolation, expect, openApp, test, type Backend } from './fixtures';
import { outsider, trainee } from './helpers/accounts';
import { course1Route, courseTabRoute, detailRoute, homeRoute, moreCourseRoute, playerRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { scrollToEnd } from './helpers/scroll';
import { sessionOf } from './helpers/session';
import { framesDrawn, requestsSeen } from './helpers/signals';

const topCategories = ['安全生产', '电工作业', '焊接与热切割作业', '高处作业', '消防安全'];

async function start(page: Page, backend: Backend, mobile: string, route?: string): Promise<void> {
  await openApp(page, { storage: { access_token: sessionOf(backend, mobile).token }, route });
}

/** Through the home screen, which loads the user record that the course screens read. */
async function openCourseTab(page: Page, backend: Backend, mobile: string): Promise<void> {
  await start(page, backend, mobile);
  await expect(screenOf(page, homeRoute)).toBeVisible();
  await page.locator('.tab-bar').getByText('课程').click();
  await expect(screenOf(page, courseTabRoute)).toBeVisible();
}

test.describe('course tab', () => {
  test('filters the categories by name on every keystroke, sending nothing', async ({ page, backend }) => {
    await openCourseTab(page, backend, trainee);
    const tab = screenOf(page, courseTabRoute);
    const headings = tab.locator('[data-test="category"] h2');
    await expect(headings).toHaveText(topCategories);
    await expect(tab.locator('[data-test="category"]').nth(1).locator('[data-test="sub-category"]')).toHaveText([
      '低压电工作业',
      '高压电工作业',
      '防爆电气作业',
    ]);
    await screenshot(page, 'course-tab');

    let requests = 0;
    page.on('request', () => (requests += 1));
    const field = tab.getByPlaceholder('请输入要搜索的内容');
    await field.pressSequentially('电工');
    await expect(headings).toHaveText(['电工作业']);
    await field.fill('没有这个分类');
    await expect(headings).toHaveCount(0);
    await field.fill('');
    await expect(headings).toHaveText(topCategories);
    expect(requests).toBe(0);
  });

  test('a sub-category of the branch opens its course list through the gate', async ({ page, backend }) => {
    await openCourseTab(page, backend, trainee);
    const gate = page.waitForRequest('**/rest/2.0/curriculum/curriculum/iswatch');
    await screenOf(page, courseTabRoute).getByText('低压电工作业').click();
    const sent = new URLSearchParams((await gate).postData() ?? '');
    expect(sent.get('second_cate_id')).toBe('21');
    expect(sent.get('user_id')).toBe(String(sessionOf(backend, trainee).userId));

    const list = screenOf(page, course1Route);
    await expect(list).toBeVisible();
    expect(page.url()).toContain('id=21&parent_id=2');
    await expect(list.locator('[data-test="course"] .course__title')).toHaveText([
      '低压电工作业安全技术',
      '安全用电常识',
    ]);
    await screenshot(page, 'course1');

    await list.getByText('低压电工作业安全技术').click();
    await expect(screenOf(page, detailRoute)).toBeVisible();
    expect(page.url()).toContain(`${detailRoute}?id=1`);
  });

  test('a sub-category outside the branch is refused and the tab stays', async ({ page, backend }) => {
    await openCourseTab(page, backend, trainee);
    await screenOf(page, courseTabRoute).getByText('防爆电气作业').click();
    await expect(page.getByText('很抱歉您当前无权限学习或者考试')).toBeVisible();
    await expect(screenOf(page, course1Route)).toHaveCount(0);
  });
});

test.describe('more courses', () => {
  test('tabs pick the category, chips the sub-category', async ({ page, backend }) => {
    await start(page, backend, trainee, moreCourseRoute);
    const more = screenOf(page, moreCourseRoute);
    await expect(more.locator('.tabs__tab')).toHaveText(topCategories);
    const chips = more.locator('[data-test="chip"]');
    const titles = more.locator('[data-test="course"] .course__title');
    await expect(chips).toHaveText(['安全生产管理人员', '危险化学品安全作业', '金属非金属矿山安全作业']);
    await expect(titles).toHaveText(['安全生产管理人员必修']);

    await chips.nth(1).click();
    await expect(titles).toHaveText(['危险化学品储运安全']);
    await expect(chips.nth(1)).toHaveClass(/more-course__chip--active/);

    await more.locator('.tabs__tab', { hasText: '电工作业' }).click();
    await expect(chips).toHaveText(['低压电工作业', '高压电工作业', '防爆电气作业']);
    await expect(chips.first()).toHaveClass(/more-course__chip--active/);
    await expect(titles).toHaveText(['低压电工作业安全技术', '安全用电常识']);
    await expect(more.locator('[data-test="progress"]')).toHaveCount(0);
    await screenshot(page, 'more-course');
  });

  test('the study list shows progress and scrolling to its end asks for nothing', async ({ page, backend }) => {
    await start(page, backend, trainee, `${moreCourseRoute}?type=1`);
    const more = screenOf(page, moreCourseRoute);
    await more.locator('.tabs__tab', { hasText: '电工作业' }).click();
    await expect(more.locator('[data-test="course"] .course__title')).toHaveText(['低压电工作业安全技术']);
    await expect(more.locator('[data-test="progress"]')).toHaveText('已学37.50%');
    await screenshot(page, 'more-course-study');

    let listRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/curriculum/curriculum/get_curriculum')) listRequests += 1;
    });
    await scrollToEnd(page, moreCourseRoute);
    await more.locator('.page__body').hover();
    await page.mouse.wheel(0, 2000);
    await framesDrawn(page);
    await requestsSeen(page);
    expect(listRequests).toBe(0);
  });
});

test.describe('course detail', () => {
  async function openCatalog(page: Page, backend: Backend, courseId: number) {
    await start(page, backend, trainee, `${detailRoute}?id=${courseId}`);
    const detail = screenOf(page, detailRoute);
    await detail.locator('.tabs__tab', { hasText: '课程目录' }).click();
    await expect(detail.locator('[data-test="lesson"]').first()).toBeVisible();
    return detail;
  }

  test('shows the course with its progress and a sanitised description', async ({ page, backend }) => {
    await start(page, backend, trainee, `${detailRoute}?id=1`);
    const intro = screenOf(page, detailRoute).locator('[data-test="intro"]');
    await expect(intro.locator('h1')).toHaveText('低压电工作业安全技术');
    await expect(intro.locator('[data-test="course-progress"]')).toHaveText('已学37.50%');
    await expect(intro.getByText('1286次播放')).toBeVisible();
    await expect(intro.locator('.rich-text table')).toBeVisible();
    await expect(intro.locator('.rich-text img')).toHaveCount(1);
    await screenshot(page, 'course-detail');
  });

  test('a watched lesson is refused with 您已观看过', async ({ page, backend }) => {
    const detail = await openCatalog(page, backend, 1);
    await expect(detail.getByText('共4节课，已学1节课')).toBeVisible();
    const statuses = detail.locator('[data-test="lesson-status"]');
    await expect(statuses).toHaveText(['100.00%', '50.00%', '未开始', '未开始']);
    await screenshot(page, 'course-catalog');

    await detail.locator('[data-test="lesson"]').first().click();
    await expect(page.getByText('您已观看过')).toBeVisible();
    await expect(screenOf(page, playerRoute)).toHaveCount(0);
  });

  test('a lesson opens the player at its place in the list', async ({ page, backend }) => {
    const detail = await openCatalog(page, backend, 1);
    await detail.locator('[data-test="lesson"]').nth(2).click();
    await expect(screenOf(page, playerRoute)).toBeVisible();
    expect(page.url()).toContain(`${playerRoute}?parentId=1&catalogIndex=2`);
  });

  test('a category whose allowance is used up today keeps the user on the course', async ({ page, backend }) => {
    const detail = await openCatalog(page, backend, 2);
    const limit = page.waitForRequest('**/curriculum/curriculum/watch_time?*');
    await detail.locator('[data-test="lesson"]').nth(1).click();
    expect(new URL((await limit).url()).searchParams.get('category_id')).toBe('22');
    await expect(page.getByText('今日学习已完毕，请明天继续')).toBeVisible();
    await expect(screenOf(page, playerRoute)).toHaveCount(0);
  });

  test('a description carrying a script or event handlers runs nothing', async ({ page, backend }) => {
    // Parsing the handlers trips the page's policy before the sanitiser drops them.
    allowCspViolation('script-src-attr');
    const hostile = [
      '<p>安全须知</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="/nothing.png" onerror="window.__ran = \'onerror\'">',
      '<a id="hostile-link" href="javascript:window.__ran=\'link\'">点我</a>',
      '<iframe srcdoc="<script>parent.__ran=\'frame\'</script>"></iframe>',
    ].join('');
    backend.ctx.db
      .prepare(
        `INSERT INTO curricula (id, parent_id, title, img, describe, play_counts, exam_cate_id, exam_second_cate_id,
           is_top, duration, video, renlian_time, sort) VALUES (900, 0, '恶意描述课程', '', ?, 0, 2, 21, 0, '', '', '', 99)`,
      )
      .run(escapeHtml(hostile));
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await start(page, backend, trainee, `${detailRoute}?id=900`);
    const text = screenOf(page, detailRoute).locator('.rich-text');
    await expect(text).toContainText('安全须知');
    await expect(text.locator('script, iframe, [onerror]')).toHaveCount(0);
    // The link leads nowhere that runs: a tap on it has nothing to run later.
    await expect(text.getByText('点我')).not.toHaveAttribute('href', /^\s*javascript:/i);
    await text.getByText('点我').click();
    expect(await page.evaluate(() => (window as Window & { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

test.describe('a user of no branch', () => {
  test('is held by the member shade on the course tab and on course1; the tab bar still works', async ({
    page,
    backend,
  }) => {
    // Let the branch-less user through the gate, so that course1 can be reached at all.
    backend.ctx.db.prepare('INSERT INTO school_categories (school_id, category_id) VALUES (0, 21)').run();
    await openCourseTab(page, backend, outsider);
    const tab = screenOf(page, courseTabRoute);
    await expect(tab.locator('[data-test="modal-shade"]')).toHaveCount(1);
    await expect(tab.locator('[data-test="category"]').first()).toBeVisible();

    // A real tap lands on the shade, which opens the dialog instead of the line.
    await tab.getByText('低压电工作业').click({ force: true });
    const dialog = tab.locator('[data-test="modal"]');
    await expect(dialog).toContainText('您不是平台学员，请联系当地校区');
    await expect(dialog.locator('[data-test="modal-phone"]')).toHaveText('400-820-1230');
    await expect(screenOf(page, course1Route)).toHaveCount(0);
    await screenshot(page, 'course-tab-member-shade');
    // A tap beside the card, where the search field lies under the dialog's backdrop, closes it.
    await tab.getByPlaceholder('请输入要搜索的内容').click({ force: true });
    await expect(dialog).toHaveCount(0);
    await expect(tab.locator('[data-test="modal-shade"]')).toHaveCount(1);

    // Under the shade only a direct event reaches the line: it stands for a list entered some other way.
    await tab.getByText('低压电工作业').dispatchEvent('click');
    const list = screenOf(page, course1Route);
    await expect(list).toBeVisible();
    await expect(list.locator('[data-test="course"]').first()).toBeVisible();
    await list.locator('[data-test="course"]').first().click({ force: true });
    await expect(list.locator('[data-test="modal"]')).toContainText('您不是平台学员，请联系当地校区');
    await expect(screenOf(page, detailRoute)).toHaveCount(0);
    await screenshot(page, 'course1-member-shade');
    await list.locator('.modal__close').click();

    await page.goBack();
    await expect(screenOf(page, courseTabRoute)).toBeVisible();
    await page.locator('.tab-bar').getByText('首页').click();
    await expect(screenOf(page, homeRoute)).toBeVisible();
  });
});
