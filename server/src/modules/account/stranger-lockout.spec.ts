import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type Body, type TestServer } from '../../testing';
import { wrongPasswordText } from './login-routes';
import { wrongCodeText } from './sms';
import { lockedText } from './throttle';

// Dozens of guesses: the slow hash is not what these tests are about, so passwords are kept as plain marks.
vi.mock('./passwords', async (importOriginal) => {
  const original = await importOriginal<typeof import('./passwords')>();
  return {
    ...original,
    hashPassword: (_pool: unknown, password: string) => Promise.resolve(`plain:${password}`),
    verifyPassword: (_pool: unknown, password: string, stored: string | undefined) =>
      Promise.resolve(stored?.startsWith('plain:') ? stored === `plain:${password}` : password === 'train123'),
  };
});

const owner = '13800000001';
const ownerAddress = '198.51.100.10';
const strangers = ['203.0.113.7', '203.0.113.8', '203.0.113.9', '203.0.113.10'];

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ clientRateLimit: 1000 });
});

afterEach(() => server.close());

async function post(path: string, form: Record<string, string | number>, address: string): Promise<Body> {
  const response = await server.app.inject({
    method: 'POST',
    url: `/rest/2.0${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(
      Object.entries(form).map(([key, value]): [string, string] => [key, String(value)]),
    ).toString(),
    remoteAddress: address,
  });
  return response.json<Body>();
}

const login = (password: string, address: string) => post('/user/user/login', { mobile: owner, password }, address);

async function code(type: 2 | 5): Promise<string> {
  server.advance(60);
  await server.main('/user/user/send_sms', { mobile: owner, type });
  return server.ctx.outbox.at(-1)?.code ?? '';
}

async function guessFrom(address: string, times = 5): Promise<string[]> {
  const answers: string[] = [];
  for (let index = 0; index < times; index += 1) answers.push(String((await login('wrong99', address)).error_msg));
  return answers;
}

describe('a stranger guessing passwords', () => {
  it('locks out only their own address', async () => {
    expect(await guessFrom(strangers[0] ?? '')).toEqual([...Array(4).fill(wrongPasswordText), lockedText]);
    expect((await login('train123', strangers[0] ?? '')).error_msg).toBe(lockedText);
    expect((await login('train123', ownerAddress)).error_msg).toBe('');
  });

  it('from many addresses rests the password login, and the owner still comes in with an SMS code', async () => {
    for (const address of strangers) await guessFrom(address);
    expect((await login('train123', ownerAddress)).error_msg).toBe(lockedText);
    const loginCode = await code(2);
    expect((await post('/user/user/mobile_login', { mobile: owner, code: loginCode }, ownerAddress)).error_msg).toBe(
      '',
    );
  });
});

describe('a locked number resets its password with a right SMS code', () => {
  it.each([
    ['locked from the owner’s own address', () => guessFrom(ownerAddress)],
    ['locked from many addresses', async () => Promise.all(strangers.map((address) => guessFrom(address)))],
  ])(
    '%s',
    async (_case, lock) => {
      await lock();
      expect((await login('train123', ownerAddress)).error_msg).toBe(lockedText);
      const resetCode = await code(5);
      const step1 = (sent: string) =>
        post('/user/user/check_code', { mobile: owner, code: sent, type: 5 }, ownerAddress);
      expect(await step1('000000' === resetCode ? '111111' : '000000')).toEqual({ error_msg: wrongCodeText });
      expect(await step1(resetCode)).toEqual({ error_msg: '', response_data: {} });
      const reset = await post(
        '/user/user/retrieve_password',
        { password: 'newpass1', password2: 'newpass1', mobile: owner, code: resetCode },
        ownerAddress,
      );
      expect(reset.error_msg).toBe('');
      expect((await login('newpass1', ownerAddress)).error_msg).toBe('');
    },
    30000,
  );
});

describe('an SMS code', () => {
  it('stops working after 5 wrong guesses, from however many addresses', async () => {
    const loginCode = await code(2);
    const wrong = loginCode === '000000' ? '111111' : '000000';
    for (const [index, address] of [...strangers, ownerAddress].entries()) {
      const answer = await post('/user/user/mobile_login', { mobile: owner, code: wrong }, address);
      expect([index, answer.error_msg]).toEqual([index, wrongCodeText]);
    }
    const late = await post('/user/user/mobile_login', { mobile: owner, code: loginCode }, '192.0.2.1');
    expect(late.error_msg).toBe(wrongCodeText);
    const fresh = await code(2);
    expect((await post('/user/user/mobile_login', { mobile: owner, code: fresh }, '192.0.2.1')).error_msg).toBe('');
  });

  it('checked at the first reset step is left for the second, and a wrong one there counts', async () => {
    const resetCode = await code(5);
    const wrong = resetCode === '000000' ? '111111' : '000000';
    const step1 = (sent: string) => post('/user/user/check_code', { mobile: owner, code: sent, type: 5 }, ownerAddress);
    expect((await step1(resetCode)).error_msg).toBe('');
    expect((await step1(resetCode)).error_msg).toBe('');
    for (let index = 0; index < 4; index += 1) expect((await step1(wrong)).error_msg).toBe(wrongCodeText);
    expect((await step1(wrong)).error_msg).toBe(lockedText);
  });
});
