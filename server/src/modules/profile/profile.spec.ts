import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoTokens } from '../../testing/tokens';
import { jpeg, uploadPicture } from './testing/upload';
import { profileTexts } from './user-routes';

let server: TestServer;
let tokens: ReturnType<typeof demoTokens>;

beforeEach(async () => {
  server = await startTestServer();
  tokens = demoTokens(server);
});

afterEach(() => server.close());

const trainee = '13800000001';
const userInfo = async (token: string) =>
  (await server.main('/user/user/user_info', { access_token: token })).response_data as Record<string, unknown>;

describe('/user/user/update', () => {
  it('makes an uploaded picture the profile picture', async () => {
    const { response_data: address = '' } = await uploadPicture(server, jpeg);
    const body = await server.main('/user/user/update', { access_token: tokens[trainee], head_img: address });
    expect(body).toEqual({ error_msg: '', response_data: {} });
    expect((await userInfo(tokens[trainee])).head_img).toBe(address);
  });

  it.each([
    ['an outside address', 'https://evil.example/a.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['a media file that was not uploaded', '/media/img/course-1.svg'],
    ['an upload name never handed out', '/media/upload/0123456789abcdef0123456789abcdef.jpg'],
    ['nothing', ''],
  ])('refuses %s and keeps the old picture', async (_case, headImg) => {
    const body = await server.main('/user/user/update', { access_token: tokens[trainee], head_img: headImg });
    expect(body).toEqual({ error_msg: profileTexts.notUploaded });
    expect((await userInfo(tokens[trainee])).head_img).toBe('');
  });

  it('refuses another account’s upload', async () => {
    const { response_data: address = '' } = await uploadPicture(server, jpeg, { token: tokens['13800000002'] });
    const body = await server.main('/user/user/update', { access_token: tokens[trainee], head_img: address });
    expect(body).toEqual({ error_msg: profileTexts.notUploaded });
    expect((await userInfo(tokens[trainee])).head_img).toBe('');
  });

  it('needs a login that is not the guest', async () => {
    const { response_data: address = '' } = await uploadPicture(server, jpeg);
    expect(await server.main('/user/user/update', { head_img: address })).toEqual({ error_msg: '请先登录' });
    const guest = server.ctx.settings.guestToken;
    expect(await server.main('/user/user/update', { access_token: guest, head_img: address })).toEqual({
      error_msg: profileTexts.guest,
    });
  });
});

describe('the code for the old number', () => {
  it.each([
    ['the account’s own number', trainee, ''],
    ['another number', '13900000009', profileTexts.notOwnMobile],
  ])('asked with the login, to %s: "%s"', async (_case, mobile, text) => {
    const body = await server.main('/user/user/send_sms', { mobile, type: 6, access_token: tokens[trainee] });
    expect(body.error_msg).toBe(text);
    expect(server.ctx.outbox.filter((sms) => sms.mobile === mobile)).toHaveLength(text ? 0 : 1);
  });
});

describe('/user/user/update_mobile', () => {
  const newNumber = '13900000009';

  /** Texts a number-change code to `mobile` and gives it, as the demo outbox received it. */
  async function code(mobile: string): Promise<string> {
    expect((await server.main('/user/user/send_sms', { mobile, type: 6 })).error_msg).toBe('');
    return server.ctx.outbox.filter((sms) => sms.mobile === mobile && sms.type === 6).at(-1)!.code;
  }

  const change = (params: Record<string, string>) =>
    server.main('/user/user/update_mobile', { access_token: tokens[trainee], ...params }, 'POST');

  it('moves the account to the new number with both codes', async () => {
    const body = await change({
      ori_mobile: trainee,
      ori_code: await code(trainee),
      mobile: newNumber,
      code: await code(newNumber),
    });
    expect(body).toEqual({ error_msg: '', response_data: {} });
    expect((await userInfo(tokens[trainee])).mobile).toBe(newNumber);
    expect((await server.main('/user/user/login', { mobile: trainee, password: 'train123' }, 'POST')).error_msg).toBe(
      '手机号或密码错误',
    );
    expect(await server.login(newNumber, 'train123')).toMatch(/^[\w-]{43}$/);
  }, 20000);

  it.each([
    [{}, '原手机号不能为空'],
    [{ ori_mobile: '+8613800000001' }, '原手机号输入有误，请重新输入'],
    [{ ori_mobile: trainee }, '原手机号验证码不能为空'],
    [{ ori_mobile: trainee, ori_code: '1' }, '新手机号不能为空'],
    [{ ori_mobile: trainee, ori_code: '1', mobile: '1390000000' }, '新手机号输入有误，请重新输入'],
    [{ ori_mobile: trainee, ori_code: '1', mobile: newNumber }, '新手机号验证码不能为空'],
    [{ ori_mobile: '13800000002', ori_code: '1', mobile: newNumber, code: '1' }, profileTexts.notOwnMobile],
    [{ ori_mobile: trainee, ori_code: '1', mobile: trainee, code: '1' }, profileTexts.sameMobile],
  ])('checks %o first with "%s"', async (params, text) => {
    expect(await change(params)).toEqual({ error_msg: text });
  });

  /** Any six digits but the code. */
  const wrong = (right: string) => (right === '000000' ? '111111' : '000000');

  it.each([
    ['the old number', 'ori_code'],
    ['the new number', 'code'],
  ] as const)('refuses a wrong code of %s and keeps the number', async (_case, field) => {
    const codes = { ori_code: await code(trainee), code: await code(newNumber) };
    const body = await change({ ori_mobile: trainee, mobile: newNumber, ...codes, [field]: wrong(codes[field]) });
    expect(body).toEqual({ error_msg: '验证码错误或已过期' });
    expect((await userInfo(tokens[trainee])).mobile).toBe(trainee);
  });

  it('refuses a code texted to the other number', async () => {
    const oldCode = await code(trainee);
    await code(newNumber);
    expect(await change({ ori_mobile: trainee, ori_code: oldCode, mobile: newNumber, code: oldCode })).toEqual({
      error_msg: '验证码错误或已过期',
    });
  });

  it('refuses a number another account uses, after both codes', async () => {
    const taken = '13800000002';
    const body = await change({
      ori_mobile: trainee,
      ori_code: await code(trainee),
      mobile: taken,
      code: await code(taken),
    });
    expect(body).toEqual({ error_msg: profileTexts.mobileTaken });
    expect((await userInfo(tokens['13800000002'])).mobile).toBe(taken);
    expect((await userInfo(tokens[trainee])).mobile).toBe(trainee);
  });
});
