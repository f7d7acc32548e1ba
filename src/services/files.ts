import { dialog } from '@/platform/dialog/dialog';
import { download, type DownloadResult } from '@/platform/http/transport';

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'download';
}

/** The browser keeps a file by handing it to its own download manager. */
function keepFile(result: DownloadResult, name: string): void {
  const link = document.createElement('a');
  link.href = result.tempFilePath;
  link.download = name;
  link.click();
}

function fetchFile(url: string, withIndicator: boolean): Promise<DownloadResult | null> {
  if (withIndicator) dialog.showLoading({ title: '加载中', mask: true });
  return download(url).then(
    (result) => {
      if (withIndicator) dialog.hideLoading();
      return result.statusCode === 200 ? result : null;
    },
    () => {
      if (withIndicator) dialog.hideLoading();
      return null;
    },
  );
}

/** Opens a document in the system's viewer. */
export function filePreview(url: string): void {
  void fetchFile(url, true).then((result) => {
    if (result) window.open(result.tempFilePath, '_blank');
  });
}

export function fileDownload(url: string): void {
  void fetchFile(url, true).then((result) => {
    if (!result) return;
    const name = fileNameOf(url);
    keepFile(result, name);
    dialog.toast({ title: `文件保存到${name}` });
  });
}

/** Saves a picture where the phone keeps its photos (in a browser: its downloads). */
export function photoDownload(url: string): void {
  void fetchFile(url, false).then((result) => {
    if (!result) return;
    keepFile(result, fileNameOf(url));
    dialog.toast({ title: '保存成功！', icon: 'success' });
  });
}
