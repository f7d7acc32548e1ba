import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dialog } from '@/platform/dialog/dialog';
import { verifyReg } from './validate';

describe('verifyReg', () => {
  let toast: MockInstance<typeof dialog.toast>;

  beforeEach(() => {
    toast = vi.spyOn(dialog, 'toast').mockImplementation(() => undefined);
  });

  const shownMessage = () => toast.mock.calls.map(([options]) => options.title);

  it.each([
    ['an eleven-digit mobile beginning with 1', { mobile: '13812345678' }, null],
    ['ten digits', { mobile: '1381234567' }, '手机号输入有误,请重新输入'],
    ['twelve digits', { mobile: '138123456789' }, '手机号输入有误,请重新输入'],
    ['a first digit other than 1', { mobile: '23812345678' }, '手机号输入有误,请重新输入'],
    ['a letter among the digits', { mobile: '1381234a678' }, '手机号输入有误,请重新输入'],
    ['an empty mobile', { mobile: '' }, '手机号不能为空'],
    ['an empty code', { code: '' }, '验证码不能为空'],
    ['a code', { code: '1234' }, null],
    ['six letters, digits and an underscore', { password: 'ab_12C' }, null],
    ['sixteen characters', { password: 'abcdefgh12345678' }, null],
    ['five characters', { password: 'ab_12' }, '密码长度6-16位,由字母和数字组成'],
    ['seventeen characters', { password: 'abcdefgh123456789' }, '密码长度6-16位,由字母和数字组成'],
    ['a hyphen', { password: 'abc-123' }, '密码长度6-16位,由字母和数字组成'],
    ['a Chinese character', { password: 'abc123密' }, '密码长度6-16位,由字母和数字组成'],
    ['an empty password', { password: '' }, '密码不能为空'],
    ['password2 equal to password', { password: 'abc123', password2: 'abc123' }, null],
    ['password2 differing', { password: 'abc123', password2: 'abc124' }, '两次密码输入不一致,请重新输入'],
    ['an empty password2', { password: 'abc123', password2: '' }, '请再次输入密码'],
    ['password empty before password2', { password: '', password2: 'abc123' }, '密码不能为空'],
    ['an empty mobile before an empty code', { mobile: '', code: '' }, '手机号不能为空'],
    ['an empty code before an empty mobile', { code: '', mobile: '' }, '验证码不能为空'],
    ['fields without a rule', { user_name: '', id_number: 'x', openid: '' }, null],
    ['a mobile given as a number', { mobile: 13812345678 }, null],
  ])('%s', (_name, form, message) => {
    expect(verifyReg(form)).toBe(message === null);
    expect(shownMessage()).toEqual(message === null ? [] : [message]);
  });

  it('shows only the first failing message, as a plain toast', () => {
    verifyReg({ mobile: '12', password: '' });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ title: '手机号输入有误,请重新输入' });
  });

  it('compares password2 with the password remembered by the latest check anywhere', () => {
    verifyReg({ password: 'first1' });
    expect(verifyReg({ password2: 'first1' })).toBe(true);
    verifyReg({ mobile: '', password: 'second2' });
    expect(verifyReg({ password2: 'second2' })).toBe(false);
    expect(shownMessage()).toEqual(['手机号不能为空', '两次密码输入不一致,请重新输入']);
  });
});
