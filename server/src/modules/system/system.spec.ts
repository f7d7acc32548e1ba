import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing';

describe('update check and face configuration', () => {
  it('publishes the versions of the settings and follows changes at run time', async () => {
    const server = await startTestServer({
      androidVersion: '1.23.12',
      iosVersion: '1.23.12',
      updateForced: 1,
      androidPackageUrl: '/media/tavemo.apk',
      iosUpdateUrl: 'https://apps.example.invalid/tavemo',
    });
    expect(await server.main('/file/file/edition', { type: 1 })).toEqual({
      error_msg: '',
      response_data: { edition: '1.23.12', url: '/media/tavemo.apk', is_update: 1 },
    });
    expect(await server.main('/file/file/ios_version', { type: 2 })).toEqual({
      error_msg: '',
      response_data: { version: '1.23.12', url: 'https://apps.example.invalid/tavemo', is_update: 1 },
    });
    Object.assign(server.ctx.settings, { androidVersion: '1.23.13', iosVersion: '1.24.0', updateForced: 2 });
    expect((await server.main('/file/file/edition', { type: 1 })).response_data).toMatchObject({
      edition: '1.23.13',
      is_update: 2,
    });
    expect((await server.main('/file/file/ios_version', { type: 2 })).response_data).toMatchObject({
      version: '1.24.0',
      is_update: 2,
    });
    expect(await server.main('/file/file/edition')).toEqual({ error_msg: '缺少参数 type' });
    await server.close();
  });

  it.each([
    ['', '/media/tavemo.apk'],
    ['https://tavemo.example.org', 'https://tavemo.example.org/media/tavemo.apk'],
  ])('builds the package address from PUBLIC_ORIGIN %j, never from a forged Host', async (publicOrigin, url) => {
    const server = await startTestServer({ publicOrigin, androidPackageUrl: '/media/tavemo.apk' });
    const response = await server.app.inject({
      url: '/rest/2.0/file/file/edition?type=1',
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    });
    expect(response.json()).toMatchObject({ response_data: { url } });
    await server.close();
  });

  it('answers msg "" by default and the configured record when FACE_CONFIG is set', async () => {
    const plain = await startTestServer({ faceConfig: '' });
    expect(await plain.main('/user/user/renzhengconfing', {}, 'POST')).toEqual({ error_msg: '', msg: '' });
    await plain.close();

    const config = { livenessList: ['Eye'], bottomText: '请正对屏幕' };
    const configured = await startTestServer({ faceConfig: JSON.stringify(config) });
    expect(await configured.main('/user/user/renzhengconfing', {}, 'POST')).toEqual({ error_msg: '', msg: config });
    await configured.close();
  });

  it.each(['not json', '[1,2]', '"text"'])('refuses to start with FACE_CONFIG %j', async (faceConfig) => {
    await expect(startTestServer({ faceConfig })).rejects.toThrow();
  });
});
