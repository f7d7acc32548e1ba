import { expect, type Page } from '@playwright/test';
import { openApp } from '../fixtures';
import { homeRoute, loginRoute } from './routes';
import { screenOf } from './screen';

// Kept importable from here for the tests that already do.
export { homeRoute, loginRoute } from './routes';
export { screenOf } from './screen';

/** Starts the app with empty storage and logs in through the password screen, up to the home tab. */
export async function loginAs(page: Page, mobile: string, password: string): Promise<void> {
  await openApp(page);
  const login = screenOf(page, loginRoute);
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await login.getByPlaceholder('输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(screenOf(page, homeRoute)).toBeVisible();
}
