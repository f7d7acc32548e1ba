import { http } from '@/api/http';
import type { SmsType } from '@/api/contract/account';
import { dialog } from '@/platform/dialog/dialog';
import { util } from '@/util/util';

/** A screen with a send-code control: its number field and the control's two countdown fields. */
export interface CodeScreen {
  form: { mobile: string };
  codeTime: number;
  disableIs: boolean;
}

const mobilePattern = /^1\d{10}$/;

/**
 * Checks the number and asks the server to text it a code; true when the request went out.
 * The caller starts its countdown at once, without waiting for the answer: a slow or failed
 * send still keeps the control disabled.
 */
export function sendCode(mobile: string, type: SmsType): boolean {
  if (!mobile) {
    dialog.toast({ title: '手机号不能为空' });
    return false;
  }
  if (!mobilePattern.test(mobile)) {
    dialog.toast({ title: '手机号输入有误，请重新输入' });
    return false;
  }
  http({ url: '/user/user/send_sms', method: 'GET', data: { mobile, type } }).then(
    () => dialog.toast({ title: '发送成功', icon: 'success' }),
    () => undefined,
  );
  return true;
}

/** The send-code control of a screen with one number: texts it a code and runs the resend countdown. */
export function requestCode(screen: CodeScreen, type: SmsType): void {
  if (sendCode(screen.form.mobile, type)) util.codeDown(screen, 'codeTime', 'disableIs');
}
