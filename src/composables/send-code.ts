import type { Ref } from 'vue';
import { http } from '@/api/http';
import type { SmsType } from '@/contract/account';
import { dialog } from '@/platform/dialog/dialog';
import { useCodeCountdown } from './countdown';

const mobilePattern = /^1\d{10}$/;

/** A screen's own reason not to text a well-formed number, or null to text it. */
export type Refusal = (mobile: string) => string | null;

/**
 * Checks the number and asks the server to text it a code; true when the request went out.
 * The caller starts its countdown at once, without waiting for the answer: a slow or failed
 * send still keeps the control disabled.
 */
export function sendCode(mobile: string, type: SmsType, refusal: Refusal = () => null): boolean {
  if (!mobile) {
    dialog.toast({ title: '手机号不能为空' });
    return false;
  }
  if (!mobilePattern.test(mobile)) {
    dialog.toast({ title: '手机号输入有误，请重新输入' });
    return false;
  }
  const refused = refusal(mobile);
  if (refused) {
    dialog.toast({ title: refused });
    return false;
  }
  http({ url: '/user/user/send_sms', method: 'GET', data: { mobile, type } }).then(
    () => dialog.toast({ title: '发送成功', icon: 'success' }),
    () => undefined,
  );
  return true;
}

export interface SendCodeControl {
  codeTime: Readonly<Ref<number>>;
  disableIs: Readonly<Ref<boolean>>;
  /** Texts the number a code and runs the resend countdown. */
  getCode(): void;
}

/**
 * One send-code control: the number it texts is read when the user taps, and it waits for that
 * number; `refusal` may keep a number the screen knows to be wrong from being texted.
 */
export function useSendCode(type: SmsType, mobile: () => string, refusal?: Refusal): SendCodeControl {
  const countdown = useCodeCountdown(mobile);
  return {
    codeTime: countdown.codeTime,
    disableIs: countdown.disableIs,
    getCode() {
      if (sendCode(mobile(), type, refusal)) countdown.start();
    },
  };
}
