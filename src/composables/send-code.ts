import type { Ref } from 'vue';
import { http } from '@/api/http';
import type { SmsType } from '@/contract/account';
import { dialog } from '@/platform/dialog/dialog';
import { useCodeCountdown } from './countdown';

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

export interface SendCodeControl {
  codeTime: Ref<number>;
  disableIs: Ref<boolean>;
  /** Texts the number a code and runs the resend countdown. */
  getCode(): void;
}

/** One send-code control: the number it texts is read when the user taps. */
export function useSendCode(type: SmsType, mobile: () => string): SendCodeControl {
  const countdown = useCodeCountdown();
  return {
    codeTime: countdown.codeTime,
    disableIs: countdown.disableIs,
    getCode() {
      if (sendCode(mobile(), type)) countdown.start();
    },
  };
}
