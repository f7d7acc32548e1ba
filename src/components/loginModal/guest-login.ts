import { appConfig } from '@/config/app-config';
import { nav } from '@/config/nav';
import { loginPath } from '@/config/routes';
import { dialog } from '@/platform/dialog/dialog';
import { getText, storage } from '@/platform/storage';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';

export function isGuestLogin(): boolean {
  return getText(storageKeys.accessToken) === appConfig.guestToken;
}

/** Offers the guest to log in; confirming drops the guest token and opens the login screen. Resolves to the choice. */
export function askGuestToLogIn(): Promise<boolean> {
  return dialog.modal({ title: '提示', content: '您尚未登陆，是否登陆？' }).then(({ confirm }) => {
    if (confirm) {
      store.access_token = '';
      storage.remove(storageKeys.accessToken);
      nav.relaunch(loginPath);
    }
    return confirm;
  });
}
