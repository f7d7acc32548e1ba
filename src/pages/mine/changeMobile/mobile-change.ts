import type { UserRecord } from '@/contract';

/** The fields of the number-change form. */
export interface MobileChangeForm {
  oldMobile: string;
  code1: string;
  newMobile: string;
  code2: string;
}

const mobilePattern = /^1\d{10}$/;

/** Checked in this order; the first that fails is shown. */
const checks: readonly [(form: MobileChangeForm) => boolean, string][] = [
  [(form) => form.oldMobile !== '', '原手机号不能为空'],
  [(form) => mobilePattern.test(form.oldMobile), '原手机号输入有误，请重新输入'],
  [(form) => form.code1 !== '', '原手机号验证码不能为空'],
  [(form) => form.newMobile !== '', '新手机号不能为空'],
  [(form) => mobilePattern.test(form.newMobile), '新手机号输入有误，请重新输入'],
  [(form) => form.code2 !== '', '新手机号验证码不能为空'],
];

/** The message of the first check the form fails, or null when it passes them all. */
export function mobileChangeProblem(form: MobileChangeForm): string | null {
  const failed = checks.find(([passes]) => !passes(form));
  return failed ? failed[1] : null;
}

/**
 * The refusal of a code for `oldMobile` when the account's record names another number; null
 * when it is the account's, or while no record is at hand (the server then judges alone).
 */
export function notTheAccountsNumber(oldMobile: string, user: Pick<UserRecord, 'mobile'> | null): string | null {
  if (!user?.mobile) return null;
  return String(user.mobile) === oldMobile ? null : '原手机号与当前账号不符';
}
