import { DEMO_GUEST_TOKEN } from '../src/contract/guest-token';
import { electricPracticeQuestions, electricQuestions } from '../server/src/modules/exam/seed-data';
import { expect, openApp, test } from './fixtures';
import { outsider } from './helpers/accounts';
import { choose, closePaper, openExamTab, press, startPaper, wrongOf } from './helpers/exam';
import { answerRoute, examTabRoute, loginRoute, resultRoute, reviewRoute, rulesRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';

const formalPaperId = 1;

test.describe('formal exam', () => {
  test('refused while it has not started; sat from the list to the result, reviewed, and back to its tab', async ({
    page,
    backend,
  }) => {
    const listed = await openExamTab(page, backend);
    expect(listed.get('user_id')).toBe('1');
    expect(listed.get('type')).toBe('1');
    const tab = screenOf(page, examTabRoute);
    await expect(tab.getByRole('tab', { name: '正式考试' })).toHaveAttribute('aria-selected', 'true');
    const card = tab.getByRole('button', { name: /低压电工作业理论考试/ });
    await expect(card).toContainText('总分：100');
    await expect(card).toContainText('通过分数：60');
    await expect(card).toContainText('成绩：暂无');
    await expect(tab.getByRole('button', { name: /消防设施操作员年度考核/ })).toContainText('开始时间:--------');
    await screenshot(page, 'exam-tab');

    await tab.getByRole('button', { name: /高处作业安全技术考试/ }).click();
    await expect(page.getByRole('alert')).toHaveText('考试尚未开始');
    await expect(screenOf(page, rulesRoute)).toHaveCount(0);

    const check = page.waitForRequest('**/Api/exam/can_exam?*');
    await card.click();
    expect(new URL((await check).url()).searchParams.get('rid')).toBe('1');
    const rules = screenOf(page, rulesRoute);
    await expect(rules.locator('[data-test="fact"]')).toHaveText([
      '题数：10题',
      '总分：100分',
      '总时长：30分钟',
      '考试人数：0人',
    ]);
    await expect(rules.locator('[data-test="rules"]')).toContainText('考试时间到后系统自动交卷');
    await screenshot(page, 'exam-rules');
    await rules.getByRole('button', { name: '开始答题' }).click();

    const answering = screenOf(page, answerRoute);
    await expect(answering.locator('[data-test="progress"]')).toHaveText('答题进度:1/10题');
    await expect(answering.locator('[data-test="countdown"]')).toContainText(/倒计时:00:(30:00|29:5\d)/);
    const route = decodeURIComponent(page.url());
    expect(route).not.toContain('考试须知');
    expect(route).not.toContain('access_token');

    for (const [index, question] of electricQuestions.entries()) {
      const last = index === electricQuestions.length - 1;
      await expect(answering.locator('[data-test="progress"]')).toHaveText(`答题进度:${index + 1}/10题`);
      if (index === 2) await screenshot(page, 'exam-answering');
      await choose(page, index < 8 ? question.correct : wrongOf(question.correct));
      await press(page, last ? '交卷' : '下一题');
      await expect(answering.locator('[data-test="feedback"]')).toHaveCount(0);
    }

    const result = screenOf(page, resultRoute);
    await expect(result.locator('[data-test="score"]')).toHaveText('80分');
    await expect(result).toContainText('正式');
    await expect(result.locator('[data-test="time-allowed"]')).toHaveText('00:30:00');
    // Two more attempts are left: which answers were right would answer them, so only the score shows.
    await expect(result.locator('[data-test="percent"]')).toHaveText('--');
    await expect(result.locator('[data-test="counts"]')).toHaveText(
      '已答10题 （对错将在考试次数用完或考试结束后公布）',
    );
    await expect(result.getByRole('button', { name: /^第\d+题，已答$/ })).toHaveCount(10);
    await screenshot(page, 'exam-result');

    await result.getByRole('button', { name: '第10题，已答' }).click();
    const review = screenOf(page, reviewRoute);
    await expect(review.locator('[data-test="review"]')).toContainText('10、');
    await expect(review.locator('[data-test="feedback"]')).toHaveText('正确答案和解析将在考试次数用完或考试结束后公布');
    await expect(review.getByRole('radio', { checked: true })).toContainText('✓');
    expect(decodeURIComponent(page.url())).not.toContain('access_token');
    await review.locator('.title-bar__back').click();
    await expect(result).toBeVisible();

    closePaper(backend, formalPaperId);
    await result.getByRole('button', { name: '第10题，已答' }).click();
    await expect(review.locator('[data-test="feedback"]')).toContainText('答错！');
    await expect(review.locator('[data-test="feedback"]')).toContainText('熔体额定电流过大');
    await screenshot(page, 'exam-review');
    await review.locator('.title-bar__back').click();
    await expect(result).toBeVisible();

    await result.locator('.title-bar__back').click();
    await expect(tab).toBeVisible();
    await expect(tab.getByRole('tab', { name: '正式考试' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.getByRole('button', { name: /低压电工作业理论考试/ })).toContainText('最高分：80');
    await expect(screenOf(page, answerRoute)).toHaveCount(0);
  });
});

test('a trainee of no branch finds no paper', async ({ page, backend }) => {
  await openExamTab(page, backend, outsider);
  await expect(screenOf(page, examTabRoute).getByText('暂无试卷')).toBeVisible();
  await screenshot(page, 'exam-empty');
});

test.describe('mock exam', () => {
  test('a wrong answer shows the right one and the explanation; the last one too, then hands in', async ({
    page,
    backend,
  }) => {
    await openExamTab(page, backend);
    let checks = 0;
    page.on('request', (request) => {
      if (request.url().includes('/exam/can_exam')) checks += 1;
    });
    await screenOf(page, examTabRoute).getByRole('tab', { name: '模拟考试' }).click();
    const card = screenOf(page, examTabRoute).getByRole('button', { name: /低压电工作业模拟考试/ });
    await expect(card).not.toContainText('总分');
    await startPaper(page, '低压电工作业模拟考试');
    expect(checks).toBe(0);

    const answering = screenOf(page, answerRoute);
    const feedback = answering.locator('[data-test="feedback"]');
    await choose(page, '1');
    await press(page, '下一题');
    await expect(feedback).toContainText('答错！');
    await expect(feedback).toContainText('正确答案：C');
    await expect(feedback).toContainText('解析：');
    await expect(feedback).toContainText('行灯电压不得超过 12V');
    await screenshot(page, 'exam-mock-feedback');
    // A checked mock question is locked: a tap on another option changes nothing.
    await answering.locator('[data-test="option"]').nth(2).dispatchEvent('click');
    await expect(answering.getByRole('radio', { checked: true })).toContainText('A');
    await press(page, '继续');
    await expect(answering.locator('[data-test="progress"]')).toHaveText('答题进度:2/5题');

    for (const question of electricPracticeQuestions.slice(1, 4)) {
      await choose(page, question.correct);
      await press(page, '下一题');
      await expect(feedback).toHaveCount(0);
    }
    await press(page, '上一题');
    await expect(answering.getByRole('radio', { checked: true })).toContainText('×');
    await press(page, '下一题');
    await expect(answering.locator('[data-test="progress"]')).toHaveText('答题进度:5/5题');

    await choose(page, '1');
    await press(page, '交卷');
    await expect(feedback).toContainText('正确答案：B');
    await expect(screenOf(page, resultRoute)).toHaveCount(0);
    await press(page, '交卷');

    const result = screenOf(page, resultRoute);
    await expect(result.locator('[data-test="score"]')).toHaveText('60分');
    await expect(result).toContainText('模拟');
    await expect(result.locator('[data-test="percent"]')).toHaveText('60.00%');
    await page.goBack();
    const tab = screenOf(page, examTabRoute);
    await expect(tab).toBeVisible();
    await expect(tab.getByRole('tab', { name: '模拟考试' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.getByRole('button', { name: /低压电工作业模拟考试/ })).toBeVisible();
  });
});

test.describe('time and leaving', () => {
  test('a formal paper is handed in 3000 ms after its time is up; back does nothing meanwhile', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openExamTab(page, backend);
    await startPaper(page, '低压电工作业理论考试');
    await choose(page, electricQuestions[0]?.correct ?? '');
    await press(page, '下一题');
    await expect(screenOf(page, answerRoute).locator('[data-test="progress"]')).toHaveText('答题进度:2/10题');

    await page.clock.fastForward('30:00');
    await expect(page.getByRole('alert')).toHaveText('考试时间已到');
    await expect(screenOf(page, answerRoute).locator('[data-test="countdown"]')).toHaveText('倒计时:00:00:00');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screenOf(page, answerRoute)).toBeVisible();

    const finish = page.waitForRequest('**/Api/exam/finish_exam?*');
    await page.clock.fastForward(3000);
    await finish;
    const result = screenOf(page, resultRoute);
    await expect(result.locator('[data-test="score"]')).toHaveText('10分');
    await expect(result.locator('[data-test="time-used"]')).toHaveText(/00:(30:00|29:59)/);
  });

  test('leaving asks first, hands nothing in, and the countdown stops', async ({ page, backend }) => {
    await page.clock.install();
    await openExamTab(page, backend);
    await startPaper(page, '低压电工作业理论考试');
    let finishes = 0;
    page.on('request', (request) => {
      if (request.url().includes('/exam/finish_exam')) finishes += 1;
    });

    const answering = screenOf(page, answerRoute);
    await answering.locator('.title-bar__back').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('未答完，您确定要退出吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(answering).toBeVisible();

    await page.goBack();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(screenOf(page, rulesRoute)).toBeVisible();
    await expect(answering).toHaveCount(0);

    await page.clock.fastForward('31:00');
    await expect(page.getByRole('alert')).toBeEmpty();
    expect(finishes).toBe(0);
  });
});

test.describe('the guest', () => {
  test('is asked to log in before a formal paper and starts no attempt; agreeing leads to the login', async ({
    page,
  }) => {
    let attempts = 0;
    page.on('request', (request) => {
      if (request.url().includes('/exam/create_exam')) attempts += 1;
    });
    await openApp(page, {
      storage: { access_token: DEMO_GUEST_TOKEN },
      route: `${rulesRoute}?id=${formalPaperId}&type=1`,
    });
    const rules = screenOf(page, rulesRoute);
    await rules.getByRole('button', { name: '开始答题' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您尚未登陆，是否登陆？');
    await screenshot(page, 'exam-guest-login');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(rules).toBeVisible();
    await rules.getByRole('button', { name: '开始答题' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(screenOf(page, loginRoute)).toBeVisible();
    expect(attempts).toBe(0);
  });
});
