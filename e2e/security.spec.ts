import { allowCspViolation, expect, openApp, test } from './fixtures';

test.describe('content security policy', () => {
  test('the app page runs only its hashed start-up script: an injected inline script is blocked and reported', async ({
    page,
  }) => {
    // Every violation the page reports, from its first byte on: the start-up script must cause none.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as Window & { violations?: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
    });
    // The fixture fails a test whose page breaks the policy; this one breaks it on purpose, once.
    allowCspViolation('script-src-elem');
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const before = [...((window as Window & { violations?: string[] }).violations ?? [])];
      const inlineScripts = document.querySelectorAll('script:not([src])').length;
      const reported = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve));
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      await reported;
      const ran = (window as Window & { inlineRan?: boolean }).inlineRan ?? false;
      return { before, inlineScripts, ran, after: (window as Window & { violations?: string[] }).violations };
    });
    expect(outcome).toEqual({ before: [], inlineScripts: 1, ran: false, after: ['script-src-elem'] });
  });
});
