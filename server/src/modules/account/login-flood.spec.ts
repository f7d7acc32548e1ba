import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { busyText } from './hash-pool';

describe('a login flood from one address', () => {
  let server: TestServer;
  afterEach(() => server.close());

  function login(mobile: string, password: string, address: string) {
    return server.app.inject({
      method: 'POST',
      url: '/rest/2.0/user/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mobile, password }).toString(),
      remoteAddress: address,
    });
  }

  it('leaves room in the hash queue for a trainee at another address', async () => {
    server = await startTestServer({ clientRateLimit: 1000, hashThreads: 1, hashQueue: 4, hashQueuePerClient: 2 });
    // Unknown numbers are checked against a decoy hash made at the first of them; made now, every
    // guess of the flood costs a hash of its own at once.
    await login('13900009999', 'wrong99', '203.0.113.7');
    const flood = Array.from({ length: 16 }, (_, index) =>
      login(`1390000${String(index).padStart(4, '0')}`, 'wrong99', '203.0.113.7'),
    );
    // The first guess turned away says the flood has taken every place it can.
    await Promise.any(
      flood.map(async (answer) => {
        if ((await answer).json().error_msg !== busyText) throw new Error('hashed');
      }),
    );
    const trainee = await login('13800000001', 'train123', '203.0.113.8');
    await Promise.all(flood);
    expect(trainee.json().response_data?.access_token).toEqual(expect.any(String));
  }, 30000);
});
