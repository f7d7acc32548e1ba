import { expect, openApp, test } from './fixtures';
import { axeFindings, screenPathOf, watchAccessibility } from './helpers/axe';
import { loginRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';

test.describe('the accessibility check', () => {
  // These tests plant faults of their own, so the scan that guards every other test stays out.
  test.use({ accessibilityScan: false });

  test('finds an unnamed control and faint text, and nothing once they are gone', async ({ page }) => {
    await openApp(page);
    await expect(screenOf(page, loginRoute)).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);

    await page.evaluate(() => {
      const faults = document.createElement('div');
      faults.id = 'faults';
      faults.innerHTML = '<button type="button"></button><p style="color:#ccc;background:#fff">提示文字</p>';
      document.body.append(faults);
    });
    const found = await axeFindings(page);
    expect(found.some((line) => line.startsWith('button-name (critical)'))).toBe(true);
    expect(found.some((line) => line.startsWith('color-contrast (serious)'))).toBe(true);

    await page.evaluate(() => document.getElementById('faults')?.remove());
    expect(await axeFindings(page)).toEqual([]);
  });

  test('scans each screen the app reaches, by its route', async ({ page, backend }) => {
    const watch = watchAccessibility(page, backend.url);
    await openApp(page);
    await expect(screenOf(page, loginRoute)).toBeVisible();
    await screenOf(page, loginRoute).evaluate((screen) => {
      const fault = document.createElement('button');
      fault.id = 'fault';
      screen.append(fault);
    });
    const findings = await watch.finish();
    expect([...findings.keys()]).toEqual([loginRoute]);
    await page.evaluate(() => document.getElementById('fault')?.remove());
  });

  test('reads the screen from the address', ({ backend }) => {
    expect(screenPathOf(`${backend.url}/#/pages/index/search/search?key=1`, backend.url)).toBe(
      '/pages/index/search/search',
    );
    expect(screenPathOf(`${backend.url}/`, backend.url)).toBe('/');
    expect(screenPathOf('https://example.org/#/pages/index/index', backend.url)).toBe('');
  });
});
