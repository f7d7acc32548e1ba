import type { Request } from '@playwright/test';
import { electricQuestions } from '../server/src/modules/exam/seed-data';
import { expect, test, type Backend } from './fixtures';
import { choose, openExamTab, press, startPaper, wrongOf } from './helpers/exam';
import { answerRoute, resultRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';

/** Stops the backend's clock; moving it is then the test's own doing, like the page's clock. */
function holdServerClock(backend: Backend): (seconds: number) => void {
  const held = backend.ctx.now();
  let offset = 0;
  backend.ctx.now = () => held + offset;
  return (seconds) => {
    offset += seconds;
  };
}

const paramsOf = (request: Request) => new URL(request.url()).searchParams;

test('a formal paper reloaded mid-attempt carries on with its time, its question and its choices', async ({
  page,
  backend,
}) => {
  const advanceServer = holdServerClock(backend);
  const clientStart = Date.parse('2026-12-25T09:00:00+08:00');
  // Date.now stands still while timers run: the countdown shows exactly the time the test has moved on.
  await page.clock.setFixedTime(clientStart);
  await openExamTab(page, backend);
  const facts = page.waitForRequest('**/Api/exam/exam_info?*');
  const questions = page.waitForRequest('**/Api/exam/ques_info?*');
  await startPaper(page, '低压电工作业理论考试');
  // Both now need the trainee's token.
  expect([...paramsOf(await facts).keys()]).toEqual(['rid', 'access_token']);
  expect([...paramsOf(await questions).keys()]).toEqual(['rid', 'access_token']);

  const answering = screenOf(page, answerRoute);
  const progress = answering.locator('[data-test="progress"]');
  const countdown = answering.locator('[data-test="countdown"]');
  const chosen = answering.locator('[data-test="option"][aria-checked="true"]');
  const [first, second] = electricQuestions;
  await choose(page, first?.correct ?? '');
  await press(page, '下一题');
  await choose(page, wrongOf(second?.correct ?? ''));
  await press(page, '下一题');
  await expect(progress).toHaveText('答题进度:3/10题');

  await page.clock.setFixedTime(clientStart + 95_000);
  advanceServer(95);
  await expect(countdown).toHaveText('倒计时:00:28:25');

  await page.reload();
  await expect(progress).toHaveText('答题进度:3/10题');
  await expect(countdown).toHaveText('倒计时:00:28:25');
  await expect(chosen).toHaveCount(0);
  await press(page, '上一题');
  await expect(progress).toHaveText('答题进度:2/10题');
  await expect(chosen).toHaveText([new RegExp(`^${'ABCD'[Number(wrongOf(second?.correct ?? '')) - 1]}`)]);
  await press(page, '上一题');
  await expect(chosen).toHaveText([new RegExp(`^${'ABCD'[Number(first?.correct) - 1]}`)]);
  await press(page, '下一题');
  await press(page, '下一题');
  await expect(progress).toHaveText('答题进度:3/10题');

  for (const [index, question] of electricQuestions.entries()) {
    if (index < 2) continue;
    await expect(progress).toHaveText(`答题进度:${index + 1}/10题`);
    await choose(page, question.correct);
    await press(page, index === electricQuestions.length - 1 ? '交卷' : '下一题');
  }
  const result = screenOf(page, resultRoute);
  await expect(result.locator('[data-test="score"]')).toHaveText('90分');
  await expect(result.locator('[data-test="time-used"]')).toHaveText('00:01:35');
});

test('a result record whose paper type came as text still reads "正式"', async ({ page, backend }) => {
  await openExamTab(page, backend);
  await startPaper(page, '低压电工作业理论考试');
  for (const [index, question] of electricQuestions.entries()) {
    await choose(page, question.correct);
    await press(page, index === electricQuestions.length - 1 ? '交卷' : '下一题');
  }
  const result = screenOf(page, resultRoute);
  await expect(result.locator('[data-test="score"]')).toHaveText('100分');
  const hash = new URL(page.url()).hash;
  const record = JSON.parse(new URLSearchParams(hash.split('?')[1]).get('result') ?? '{}') as Record<string, unknown>;
  expect(record.type).toBe(1);
  const asText = JSON.stringify({ ...record, type: '1' });
  await page.goto(`/#${resultRoute}?result=${encodeURIComponent(asText)}`);
  await expect(result.locator('[data-test="score"]')).toHaveText('100分');
  await expect(result.locator('.test-result__kind')).toHaveText('正式');
});
