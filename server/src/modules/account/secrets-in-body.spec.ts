import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

const trainee = '13800000001';
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('passwords and codes travel only in a POST body', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const secrets = {
    '/user/user/login': { mobile: trainee, password: 'train123' },
    '/user/user/mobile_login': { mobile: trainee, code: '123456' },
    '/user/user/retrieve_password': { mobile: trainee, code: '123456', password: 'newPass_8', password2: 'newPass_8' },
  };
  const cases = Object.entries(secrets);

  it.each(cases)('%s refuses a GET with the secrets in the query', async (path, params) => {
    const query = new URLSearchParams(params).toString();
    const response = await server.app.inject({ method: 'GET', url: `/rest/2.0${path}?${query}` });
    expect(response.json()).toEqual({ error_msg: '请使用POST方式提交' });
  });

  it.each(cases)('%s reads nothing from the query of a POST', async (path, params) => {
    const query = new URLSearchParams(params).toString();
    const response = await server.app.inject({ method: 'POST', url: `/rest/2.0${path}?${query}`, headers: form });
    expect(response.json()).toEqual({ error_msg: expect.stringMatching(/^(手机号|密码)不能为空$/) });
  });

  it('logs in with the password in the body', async () => {
    const body = await server.main('/user/user/login', secrets['/user/user/login'], 'POST');
    expect(body.response_data).toEqual({ access_token: expect.any(String) });
  });
});
