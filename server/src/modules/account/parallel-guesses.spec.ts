import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { busyText, deriveOnPool } from './hash-pool';
import { lockedText } from './throttle';

vi.mock('./hash-pool', async (importOriginal) => {
  const original = await importOriginal<typeof import('./hash-pool')>();
  return { ...original, deriveOnPool: vi.fn(original.deriveOnPool) };
});

const trainee = '13800000001';
const wrongPassword = '手机号或密码错误';

function texts(bodies: Record<string, unknown>[]): string[] {
  return bodies.map((body) => String(body.error_msg));
}

function count(list: string[], text: string): number {
  return list.filter((item) => item === text).length;
}

describe('parallel guesses', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const login = (mobile: string, password: string): Promise<Record<string, unknown>> =>
    server.main('/user/user/login', { mobile, password }, 'POST');

  it('checks at most 5 of 100 wrong passwords sent at once, then the number is locked', async () => {
    server = await startTestServer({ clientRateLimit: 1000 });
    vi.mocked(deriveOnPool).mockClear();
    const answers = texts(await Promise.all(Array.from({ length: 100 }, () => login(trainee, 'wrong99'))));
    expect(vi.mocked(deriveOnPool).mock.calls.length).toBeLessThanOrEqual(5);
    expect(count(answers, wrongPassword)).toBe(4);
    expect(count(answers, lockedText)).toBe(96);
    expect((await login(trainee, 'train123')).error_msg).toBe(lockedText);
  }, 20000);

  it('refuses the right password sent among 40 wrong ones', async () => {
    server = await startTestServer({ clientRateLimit: 1000 });
    const guesses = Array.from({ length: 41 }, (_, index) => (index === 20 ? 'train123' : `wrong${index}x`));
    const answers = await Promise.all(guesses.map((password) => login(trainee, password)));
    expect(answers[20]).toEqual({ error_msg: lockedText });
    expect(answers.some((answer) => answer.response_data !== undefined)).toBe(false);
  }, 20000);

  it('checks at most 5 of 30 wrong SMS codes sent at once', async () => {
    server = await startTestServer({ clientRateLimit: 1000 });
    await server.main('/user/user/send_sms', { mobile: trainee, type: 2 });
    const code = server.ctx.outbox.at(-1)?.code ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = texts(
      await Promise.all(
        Array.from({ length: 30 }, () =>
          server.main('/user/user/mobile_login', { mobile: trainee, code: wrong }, 'POST'),
        ),
      ),
    );
    expect(count(answers, '验证码错误或已过期')).toBe(4);
    expect(count(answers, lockedText)).toBe(26);
    const right = await server.main('/user/user/mobile_login', { mobile: trainee, code }, 'POST');
    expect(right.error_msg).toBe(lockedText);
  });

  it('turns logins away with "服务器繁忙，请稍后重试" while the hash queue is full, without counting them', async () => {
    server = await startTestServer({ clientRateLimit: 1000, hashThreads: 1, hashQueue: 1 });
    const numbers = Array.from({ length: 12 }, (_, index) => `1390000${String(index).padStart(4, '0')}`);
    const answers = texts(await Promise.all(numbers.map((mobile) => login(mobile, 'wrong99'))));
    expect(count(answers, busyText)).toBeGreaterThan(0);
    expect(answers.every((text) => text === busyText || text === wrongPassword)).toBe(true);
    const busyNumber = numbers[answers.lastIndexOf(busyText)] ?? '';
    const attempts = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE mobile = ?')
      .get(busyNumber) as { n: number };
    expect(attempts.n).toBe(0);
  }, 20000);
});
