import { expect, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { fakeCamera } from './helpers/fake-camera';
import { isApi } from './helpers/api';
import { faceConfig, openHomeAs, startVerification, verifiedCount } from './helpers/face';
import { toast } from './helpers/toast';

// The camera shows someone other than the face enrolled for the seeded accounts.
test.use({ launchOptions: fakeCamera('face-b'), backendSettings: { faceConfig: faceConfig([]) } });

const isFaceCheck = isApi('/user/user/renzheng');

test('a different face is refused with the server text and captured again 1500 ms later', async ({ page, backend }) => {
  const sent: number[] = [];
  const answered: { at: number; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    if (isFaceCheck(request)) sent.push(Date.now());
  });
  page.on('response', async (response) => {
    if (isFaceCheck(response)) answered.push({ at: Date.now(), body: await response.json() });
  });

  await openHomeAs(page, backend, trainee);
  await startVerification(page);

  await expect(toast(page, '人脸比对未通过，请本人操作')).toBeVisible({ timeout: 20000 });
  await expect.poll(() => answered.length).toBeGreaterThan(0);
  expect(answered[0]?.body).toMatchObject({ code: 'no', msg: '人脸比对未通过，请本人操作' });

  // The next capture opens 1500 ms after the refusal and sends the next picture.
  await expect.poll(() => sent.length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
  expect((sent[1] as number) - (answered[0] as { at: number }).at).toBeGreaterThanOrEqual(1450);
  expect(await verifiedCount(page)).toBe(0);
});
