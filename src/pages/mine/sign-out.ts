import { loginToken } from '@/contract/auth';
import { http } from '@/api/http';
import { nav } from '@/config/nav';
import { loginPath } from '@/config/routes';
import { dialog } from '@/platform/dialog/dialog';
import { forgetUserInfo } from '@/services/current-user';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';

/** Between "退出成功" and the login screen, so the toast can be read. */
export const loginRelaunchDelay = 2000;

export interface SignOutOptions {
  /** The settings screen also forgets the agreement-dialog flag. */
  forgetAgreement?: boolean;
}

/**
 * Asks "是否退出？"; on confirm ends the login and drops the user record (a shared phone keeps no
 * trainee's personal data); the device code and the enrolled face stay in storage.
 */
export function signOut(options: SignOutOptions = {}): Promise<void> {
  return dialog.modal({ content: '是否退出？' }).then(({ confirm }) => {
    if (!confirm) return;
    // The server ends the login too; signed out on the phone whatever it answers.
    http({ url: '/user/user/logout', method: 'POST', data: { access_token: loginToken }, loadIs: false }).then(
      () => undefined,
      () => undefined,
    );
    store.access_token = '';
    storage.remove(storageKeys.accessToken);
    forgetUserInfo();
    if (options.forgetAgreement) storage.remove(storageKeys.dealCount);
    dialog.toast({ title: '退出成功', icon: 'success' });
    setTimeout(() => nav.relaunch(loginPath), loginRelaunchDelay);
  });
}
