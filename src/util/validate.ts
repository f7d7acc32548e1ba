import { dialog } from '@/platform/dialog/dialog';

type Rule = (value: string) => string | null;

/** The latest password checked anywhere in the app; `password2` must repeat it. */
let rememberedPassword = '';

const rules: Readonly<Record<string, Rule>> = {
  mobile: (value) => {
    if (!value) return '手机号不能为空';
    return /^1\d{10}$/.test(value) ? null : '手机号输入有误,请重新输入';
  },
  code: (value) => (value ? null : '验证码不能为空'),
  password: (value) => {
    rememberedPassword = value;
    if (!value) return '密码不能为空';
    return /^\w{6,16}$/.test(value) ? null : '密码长度6-16位,由字母和数字组成';
  },
  password2: (value) => {
    if (!value) return '请再次输入密码';
    return value === rememberedPassword ? null : '两次密码输入不一致,请重新输入';
  },
};

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Checks the form's fields in their own order; the first failing rule shows its message
 * and the check gives false. Fields without a rule pass unexamined.
 */
export function verifyReg(form: object): boolean {
  for (const [field, value] of Object.entries(form) as [string, unknown][]) {
    const rule = Object.hasOwn(rules, field) ? rules[field] : undefined;
    const message = rule?.(asText(value));
    if (message) {
      dialog.toast({ title: message });
      return false;
    }
  }
  return true;
}
