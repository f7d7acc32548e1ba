import { describe, expect, it } from 'vitest';
import { mobileChangeProblem, notTheAccountsNumber, type MobileChangeForm } from './mobile-change';

const valid: MobileChangeForm = { oldMobile: '13800000001', code1: '1', newMobile: '13900000002', code2: '2' };

describe('mobileChangeProblem', () => {
  it.each([
    [{ oldMobile: '', code1: '', newMobile: '', code2: '' }, '原手机号不能为空'],
    [{ oldMobile: '1380000000' }, '原手机号输入有误，请重新输入'],
    [{ oldMobile: '+8613800000001' }, '原手机号输入有误，请重新输入'],
    [{ oldMobile: '138 0000 0001' }, '原手机号输入有误，请重新输入'],
    [{ oldMobile: '23800000001' }, '原手机号输入有误，请重新输入'],
    [{ code1: '' }, '原手机号验证码不能为空'],
    [{ newMobile: '', code2: '' }, '新手机号不能为空'],
    [{ newMobile: '13900000002 ' }, '新手机号输入有误，请重新输入'],
    [{ code2: '' }, '新手机号验证码不能为空'],
  ])('%o fails with "%s" first', (change, message) => {
    expect(mobileChangeProblem({ ...valid, ...change })).toBe(message);
  });

  it('passes codes of any length and the same number twice', () => {
    expect(mobileChangeProblem(valid)).toBeNull();
    expect(mobileChangeProblem({ ...valid, newMobile: valid.oldMobile, code2: '1234567890' })).toBeNull();
  });
});

describe('notTheAccountsNumber', () => {
  it.each([
    ['the account’s own number', '13800000001', { mobile: '13800000001' }, null],
    ['the number as a numeric field', '13800000001', { mobile: 13800000001 as unknown as string }, null],
    ['another number', '13900000002', { mobile: '13800000001' }, '原手机号与当前账号不符'],
    ['any number while no record is at hand', '13900000002', null, null],
    ['any number when the record names none', '13900000002', { mobile: '' }, null],
  ])('%s: %s', (_case, oldMobile, user, refusal) => {
    expect(notTheAccountsNumber(oldMobile, user)).toBe(refusal);
  });
});
