import { toUserRecord, userByMobile } from '../server/src/modules/account/users';
import { expect, openApp, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { courseTabRoute, homeRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { sessionOf } from './helpers/session';

test('home reopened is painted as it was drawn before the app has run, inert until the app has mounted over it', async ({
  page,
  backend,
}) => {
  const user = userByMobile(backend.ctx, trainee);
  await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token, userInfo: toUserRecord(user!) } });
  const home = screenOf(page, homeRoute);
  const titles = home.locator('[data-test="hot-courses"] .home__course-title');
  await expect(titles).toHaveCount(4);
  const names = await titles.allTextContents();

  // The app's scripts held: what the page shows is what the start-up script painted.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  const app = page.locator('#app');
  await expect(app).toHaveAttribute('inert', '');
  await expect(app).toHaveAttribute('aria-busy', 'true');
  await expect(titles).toHaveText(names);
  await expect(home.locator('[data-test="banner"]').first()).toBeVisible();

  release();
  await expect(app).not.toHaveAttribute('inert');
  await expect(app).not.toHaveAttribute('aria-busy');
  await expect(titles).toHaveText(names);
  await page.locator('.tab-bar').getByText('课程').click();
  await expect(screenOf(page, courseTabRoute)).toBeVisible();
});
