import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from './transport';

const fetchMock = vi.fn<typeof fetch>();

/** A fetch the test answers by hand, so that calls can overlap. */
function heldFetch() {
  let answer: (body: string, status?: number) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  fetchMock.mockImplementationOnce(
    () =>
      new Promise<Response>((resolve, reject) => {
        answer = (body, status = 200) => resolve(new Response(body, { status }));
        fail = reject;
      }),
  );
  return { answer: (body: string, status?: number) => answer(body, status), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

describe('reads in flight', () => {
  it('serves identical reads made at once with one exchange, each with its own copy', async () => {
    const held = heldFetch();
    const first = request<{ lists: number[] }>({ url: '/home/banner', data: { type: 1 } });
    const second = request<{ lists: number[] }>({ url: '/home/banner', data: { type: 1 } });
    held.answer('{"lists":[1,2]}');
    const [a, b] = await Promise.all([first, second]);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(a.data).toEqual({ lists: [1, 2] });
    a.data.lists.push(3);
    expect(b.data).toEqual({ lists: [1, 2] });
  });

  it('asks again once the shared read has settled, also after a failure', async () => {
    const failed = heldFetch();
    const first = request({ url: '/home/notice' });
    const joined = request({ url: '/home/notice' });
    failed.fail(new TypeError('offline'));
    await expect(first).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    await expect(joined).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });

    fetchMock.mockResolvedValueOnce(new Response('{"ok":1}'));
    await expect(request({ url: '/home/notice' })).resolves.toMatchObject({ data: { ok: 1 } });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['different parameters', { url: '/list', data: { page: 1 } }, { url: '/list', data: { page: 2 } }],
    ['different headers', { url: '/list', header: { a: '1' } }, { url: '/list', header: { a: '2' } }],
    ['writes', { url: '/log', method: 'POST' as const }, { url: '/log', method: 'POST' as const }],
  ])('never shares %s', async (_case, one, other) => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('{}')));
    await Promise.all([request(one), request(other)]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
