import type { VersionInfo } from '@/contract';
import { appConfig } from '@/config/app-config';
import { dialog } from '@/platform/dialog/dialog';
import { download, request } from '@/platform/http/transport';
import { system } from '@/platform/system';
import type { Store } from '@/store/store';
import { isNewerVersion } from '@/util/version';
import { fits, recordPayloadReply } from '@/contract/answers';

export interface UpdateContext {
  store: Pick<Store, 'baseUrl'>;
}

interface Update {
  url: string;
  forced: boolean;
}

const exitDelayIos = 1000;
const failureToastDuration = 1500;

/** The published update when it is newer than this app, else null. */
function updateFrom(body: unknown, ios: boolean): Update | null {
  const info = fits(recordPayloadReply, body) ? (body.response_data as Partial<VersionInfo>) : null;
  if (!info || !isNewerVersion(ios ? info.version : info.edition, system.versionName())) return null;
  return { url: typeof info.url === 'string' ? info.url : '', forced: String(info.is_update) === '2' };
}

function offerLink(update: Update): void {
  void dialog
    .modal({ title: '升级提示', content: `发现新版本，请复制以下链接进行升级${update.url}`, confirmText: '复制' })
    .then(({ confirm }) => {
      if (confirm) {
        system.setClipboard(update.url).then(
          () => dialog.toast({ title: '复制成功', icon: 'success' }),
          () => undefined,
        );
      }
      if (update.forced) setTimeout(() => system.exitApp(), exitDelayIos);
    });
}

function failToast(title: string): void {
  dialog.toast({ title, mask: false, duration: failureToastDuration });
}

function downloadAndInstall(url: string): void {
  dialog.showLoading({ title: '下载中请稍后', mask: true });
  system.openURL(url);
  dialog.hideLoading();
  download(url).then(
    (result) => {
      dialog.hideLoading();
      if (result.statusCode !== 200) return failToast('更新失败');
      system.installPackage(result.tempFilePath).catch(() => failToast('安装失败'));
    },
    () => {
      dialog.hideLoading();
      failToast('更新失败');
    },
  );
}

function offerPackage(update: Update): void {
  void dialog
    .modal({ title: '升级提示', content: '发现新版本，为了更好的体验本软件，请进行更新', confirmText: '升级' })
    .then(({ confirm }) => {
      if (confirm) downloadAndInstall(update.url);
      else if (update.forced) system.exitApp();
    });
}

/** Asks for the newest published version and offers it when newer; returns at once. */
export function checkVersionClick(context: UpdateContext): void {
  const ios = system.platform() === 'ios';
  const path = ios ? '/file/file/ios_version' : '/file/file/edition';
  request({
    url: context.store.baseUrl + path,
    method: 'GET',
    data: { type: ios ? 2 : 1 },
    timeout: appConfig.requestTimeout,
  }).then(
    (response) => {
      if (response.statusCode !== 200) return;
      const update = updateFrom(response.data, ios);
      if (!update) return;
      if (ios) offerLink(update);
      else offerPackage(update);
    },
    () => undefined,
  );
}
