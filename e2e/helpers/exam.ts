import type { Page } from '@playwright/test';
import { toUserRecord, userByMobile } from '../../server/src/modules/account/users';
import { expect, openApp, type Backend } from '../fixtures';
import { trainee } from './accounts';
import { answerRoute, examTabRoute, rulesRoute } from './routes';
import { screenOf } from './screen';
import { sessionOf } from './session';

/** The exam tab with a stored login and user record, as after the home screen loaded it; gives the list request. */
export async function openExamTab(page: Page, backend: Backend, mobile = trainee): Promise<URLSearchParams> {
  const user = userByMobile(backend.ctx, mobile);
  if (!user) throw new Error(`no demo user ${mobile}`);
  const listed = page.waitForRequest('**/Api/exam/exam_list');
  await openApp(page, {
    storage: { access_token: sessionOf(backend, mobile).token, userInfo: toUserRecord(user) },
    route: examTabRoute,
  });
  return new URLSearchParams((await listed).postData() ?? '');
}

export async function startPaper(page: Page, title: string): Promise<void> {
  await screenOf(page, examTabRoute)
    .getByRole('button', { name: new RegExp(title) })
    .click();
  const rules = screenOf(page, rulesRoute);
  await expect(rules.getByRole('button', { name: '开始答题' })).toBeVisible();
  await rules.getByRole('button', { name: '开始答题' }).click();
  await expect(screenOf(page, answerRoute).locator('[data-test="question"]')).toBeVisible();
}

/** Chooses the options at the 1-based positions in `digits`. */
export async function choose(page: Page, digits: string): Promise<void> {
  const options = screenOf(page, answerRoute).locator('[data-test="option"]');
  for (const digit of digits) await options.nth(Number(digit) - 1).click();
}

export function wrongOf(correct: string): string {
  return correct === '1' ? '2' : '1';
}

export async function press(page: Page, name: string): Promise<void> {
  await screenOf(page, answerRoute).getByRole('button', { name, exact: true }).click();
}

/** Closes the paper in the backend, as its end time passing would. */
export function closePaper(backend: Backend, paperId: number): void {
  backend.ctx.db.prepare('UPDATE exam_papers SET end_time = ? WHERE id = ?').run(backend.ctx.now() - 1, paperId);
}
