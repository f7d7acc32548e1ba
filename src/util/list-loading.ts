import { dialog } from '@/platform/dialog/dialog';
import { getText } from '@/platform/storage';
import { storageKeys } from '@/store/keys';

/**
 * The indicator a screen shows itself for the list request that `http` never covers;
 * `http` hides it on completion. Without a stored token the request is never sent,
 * and an indicator shown then would block the login screen the user is sent to.
 */
export function showListLoading(): void {
  if (getText(storageKeys.accessToken)) dialog.showLoading({ title: '加载中', mask: true });
}
