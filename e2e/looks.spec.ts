import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { openAs } from './helpers/mine';
import { activityRoute, changeMobileRoute, contactRoute, loginRoute, moreCourseRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

test('activity cards show their whole picture', async ({ page, backend }) => {
  const list = await openAs(page, backend, trainee, activityRoute);
  const pictures = list.locator('.activity__picture');
  await expect(pictures.first()).toBeVisible();
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'activity-cards');
  const shown = await pictures.first().evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const card = img.closest('.activity')?.getBoundingClientRect();
    return {
      ratio: box.width / box.height,
      natural: img.naturalWidth / img.naturalHeight,
      fills: box.width === card?.width,
    };
  });
  expect(shown.fills).toBe(true);
  expect(shown.ratio).toBeCloseTo(shown.natural, 2);
});

test('课程进度: the progress label leaves the cover’s title and pill clear', async ({ page, backend }) => {
  await openAs(page, backend, trainee, `${moreCourseRoute}?type=1`);
  const more = screenOf(page, moreCourseRoute);
  await more.locator('.tabs__tab', { hasText: '电工作业' }).click();
  const card = more.locator('[data-test="course"]').first();
  const label = card.locator('[data-test="progress"]');
  await expect(label).toBeVisible();
  await screenshot(page, 'course-progress-label');

  await expect
    .poll(() => card.locator('.course__picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(400);
  // A demo cover is 400×250, its title line about 120 to 156 down and its "在线课程" pill at (28, 176), 86×30.
  const picture = await boxOf(card.locator('.course__picture'));
  const scale = picture.width / 400;
  const inPicture = (x: number, y: number, width: number, height: number): Box => ({
    x: picture.x + x * scale,
    y: picture.y + y * scale,
    width: width * scale,
    height: height * scale,
  });
  const labelBox = await boxOf(label);
  expect(overlaps(labelBox, inPicture(28, 176, 86, 30))).toBe(false);
  expect(overlaps(labelBox, inPicture(28, 120, 344, 36))).toBe(false);
  expect(overlaps(labelBox, picture)).toBe(true);
});

/** The contrast of a placeholder against what lies behind its input, by the WCAG formula. */
function placeholderContrast(input: Locator): Promise<number> {
  return input.evaluate((element) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((value) => (value ?? 0) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    let behind: Element | null = element;
    let background = 'rgb(255, 255, 255)';
    while (behind) {
      const colour = getComputedStyle(behind).backgroundColor;
      const alpha = channels(colour)[3];
      if (colour !== 'transparent' && alpha !== 0) {
        background = colour;
        break;
      }
      behind = behind.parentElement;
    }
    const hint = luminance(channels(getComputedStyle(element, '::placeholder').color));
    const back = luminance(channels(background));
    return (Math.max(hint, back) + 0.05) / (Math.min(hint, back) + 0.05);
  });
}

async function expectReadableHints(inputs: Locator): Promise<void> {
  await expect(inputs.first()).toBeVisible();
  const count = await inputs.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    expect(
      await placeholderContrast(inputs.nth(i)),
      `hint ${await inputs.nth(i).getAttribute('placeholder')}`,
    ).toBeGreaterThanOrEqual(4.5);
  }
}

for (const [title, route] of [
  ['修改手机号', changeMobileRoute],
  ['联系我们', contactRoute],
] as const) {
  test(`${title}: input hints read at 4.5:1 at least, as on the login screens`, async ({ page, backend }) => {
    const screen = await openAs(page, backend, trainee, route);
    await expectReadableHints(screen.locator('input[placeholder], textarea[placeholder]'));
    await screenshot(page, `hints-${route.split('/').pop()}`);
  });
}

test('the login screen’s hints, the measure the others follow', async ({ page }) => {
  await page.goto('/');
  const login = screenOf(page, loginRoute);
  await expectReadableHints(login.locator('input[placeholder]'));
});
