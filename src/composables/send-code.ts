import type { Ref } from 'vue';
import { loginToken } from '@/contract/auth';
import { http } from '@/api/http';
import type { SendSmsParams, SmsType } from '@/contract/account';
import { dialog } from '@/platform/dialog/dialog';
import { useCodeCountdown } from './countdown';

const mobilePattern = /^1\d{10}$/;

/** A screen's own reason not to text a well-formed number, or null to text it. */
export type Refusal = (mobile: string) => string | null;

export interface SendCodeOptions {
  refusal?: Refusal;
  /** The code proves the account's own number: sent with the login, so the server texts no other. */
  ownNumber?: boolean;
}

/**
 * Checks the number and asks the server to text it a code; true when the request went out.
 * The caller starts its countdown at once, without waiting for the answer: a slow or failed
 * send still keeps the control disabled.
 */
export function sendCode(mobile: string, type: SmsType, { refusal, ownNumber }: SendCodeOptions = {}): boolean {
  if (!mobile) {
    dialog.toast({ title: '手机号不能为空' });
    return false;
  }
  if (!mobilePattern.test(mobile)) {
    dialog.toast({ title: '手机号输入有误，请重新输入' });
    return false;
  }
  const refused = refusal?.(mobile);
  if (refused) {
    dialog.toast({ title: refused });
    return false;
  }
  const data: SendSmsParams = ownNumber ? { mobile, type, access_token: loginToken } : { mobile, type };
  http({ url: '/user/user/send_sms', method: 'GET', data }).then(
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
 * number; a `refusal` may keep a number the screen knows to be wrong from being texted.
 */
export function useSendCode(type: SmsType, mobile: () => string, options: SendCodeOptions = {}): SendCodeControl {
  const countdown = useCodeCountdown(mobile);
  return {
    codeTime: countdown.codeTime,
    disableIs: countdown.disableIs,
    getCode() {
      if (sendCode(mobile(), type, options)) countdown.start();
    },
  };
}
