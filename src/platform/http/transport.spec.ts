import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/config/app-config';
import { allSent, answer, hold, sentTo, useFakeNetwork } from '@/testing/network';
import { request } from './transport';

useFakeNetwork();

const base = appConfig.mainBaseUrl;

afterEach(() => vi.useRealTimers());

describe('the transport', () => {
  it.each(['GET', 'POST'] as const)('sends null as the empty text and leaves undefined out (%s)', async (method) => {
    answer('/echo', {});
    await request({ url: `${base}/echo`, method, data: { a: null, b: undefined, c: 0, d: 'x' } });
    expect(sentTo('/echo')).toEqual([{ a: '', c: '0', d: 'x' }]);
  });

  it('sends a form-encoded body under its content type, and reads a JSON reply', async () => {
    answer('/form', { error_msg: '', response_data: { id: 1 } });
    const response = await request({ url: `${base}/form`, method: 'POST', data: { name: '张 三&' } });
    expect(allSent()).toEqual([
      expect.objectContaining({ contentType: 'application/x-www-form-urlencoded', params: { name: '张 三&' } }),
    ]);
    expect(response.data).toEqual({ error_msg: '', response_data: { id: 1 } });
  });

  it('gives a reply that is not JSON as its text, with its status', async () => {
    answer('/text', '<html>网关错误</html>', { raw: true, status: 502 });
    const response = await request({ url: `${base}/text` });
    expect(response).toMatchObject({ statusCode: 502, data: '<html>网关错误</html>' });
  });

  it('fails with "request:fail timeout" when no reply comes within the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hold('/slow');
    const outcome = request({ url: `${base}/slow`, timeout: 60000 }).catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(59999);
    expect(sentTo('/slow')).toHaveLength(1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled ? await outcome : 'pending').toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' });
  });
});
