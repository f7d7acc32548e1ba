import { expect, openApp, test } from './fixtures';

test.describe('content security policy', () => {
  test('the app page runs no inline script, and a test that trips the policy fails', async ({ page }) => {
    // The fixture's check fails this test after it ends: exactly what is expected here.
    test.fail();
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const reported = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve));
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      await reported;
      return (window as Window & { inlineRan?: boolean }).inlineRan ?? false;
    });
    expect(ran).toBe(false);
  });
});
