import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

interface Lists {
  lists: { describe: string; position: number }[];
}

describe('/platform/platform/list', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const first = async (position: number): Promise<string> => {
    const body = await server.main('/platform/platform/list', { position });
    return (body.response_data as Lists).lists[0]?.describe ?? '';
  };

  it.each([
    [1, 'Tavemo学习平台'],
    [2, '个人信息保护'],
  ])('gives the text of position %i as escaped HTML', async (position, phrase) => {
    const text = await first(position);
    expect(text).toContain(phrase);
    expect(text).toMatch(/^&lt;p&gt;/);
    expect(text).not.toMatch(/[<>]/);
  });

  it('gives the service telephone number at position 3', async () => {
    expect(await first(3)).toMatch(/^[\d-]+$/);
  });

  it('gives an empty list for a position without texts', async () => {
    expect(await server.main('/platform/platform/list', { position: 9 })).toEqual({
      error_msg: '',
      response_data: { lists: [] },
    });
  });
});
