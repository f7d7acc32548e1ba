import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  download: vi.fn(),
  dialog: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}));
vi.mock('@/platform/http/transport', () => ({ download: mocks.download }));
vi.mock('@/platform/dialog/dialog', () => ({ dialog: mocks.dialog }));

const { fileDownload, filePreview, photoDownload } = await import('./files');
const { download, dialog } = mocks;

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const fileUrl = 'https://files.example.test/docs/%E8%AF%BE%E4%BB%B6.pdf?v=2';

describe('file helpers', () => {
  beforeEach(() => {
    download.mockReset();
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:file', file: new Blob() });
    for (const fn of Object.values(dialog)) fn.mockReset();
  });

  it('filePreview downloads under "加载中" and opens the file', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    filePreview(fileUrl);
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    await settled();
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('blob:file', '_blank');
  });

  it('fileDownload keeps the file and names where it went', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    fileDownload(fileUrl);
    await settled();
    expect(click).toHaveBeenCalledTimes(1);
    expect(dialog.toast).toHaveBeenCalledWith({ title: '文件保存到课件.pdf' });
  });

  it('photoDownload saves the picture and shows "保存成功！"', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    photoDownload('https://files.example.test/a.jpg');
    await settled();
    expect(dialog.showLoading).not.toHaveBeenCalled();
    expect(dialog.toast).toHaveBeenCalledWith({ title: '保存成功！', icon: 'success' });
  });

  it.each([
    [
      'a status other than 200',
      () => download.mockResolvedValue({ statusCode: 404, tempFilePath: '', file: new Blob() }),
    ],
    ['a failed download', () => download.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
  ])('%s hides the indicator and keeps nothing', async (_name, arrange) => {
    arrange();
    fileDownload(fileUrl);
    await settled();
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(dialog.toast).not.toHaveBeenCalled();
  });
});
