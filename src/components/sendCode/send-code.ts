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
 * Asks the server to text a code to the screen's number and starts the resend countdown at
 * once, without waiting for the answer: a slow or failed send still keeps the control disabled.
 */
export function requestCode(screen: CodeScreen, type: SmsType): void {
  const mobile = screen.form.mobile;
  if (!mobile) {
    dialog.toast({ title: '手机号不能为空' });
    return;
  }
  if (!mobilePattern.test(mobile)) {
    dialog.toast({ title: '手机号输入有误，请重新输入' });
    return;
  }
  http({ url: '/user/user/send_sms', method: 'GET', data: { mobile, type } }).then(
    () => dialog.toast({ title: '发送成功', icon: 'success' }),
    () => undefined,
  );
  util.codeDown(screen, 'codeTime', 'disableIs');
}
