import { loginToken } from '@/contract/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@/contract';
import { dialogState } from '@/platform/dialog/dialog';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';

const mocks = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  shrinkPicture: vi.fn(),
  uploadFile: vi.fn(),
  http: vi.fn(),
}));
vi.mock('@/platform/image-picker', () => ({ chooseImage: mocks.chooseImage }));
vi.mock('@/util/picture-size', () => ({ shrinkPicture: mocks.shrinkPicture }));
vi.mock('@/api/upload', () => ({ uploadFile: mocks.uploadFile }));
vi.mock('@/api/http', () => ({ http: mocks.http }));

const { replaceAvatar } = await import('./avatar');

const oldPicture = '/media/upload/old.jpg';
const newPicture = '/media/upload/new.jpg';
const chosen = new File(['x'], 'IMG_0001.PNG', { type: 'image/png' });

/** Watches the loading indicator through the flow: whether it was up while the upload ran. */
function indicatorDuringUpload(result: object): () => boolean {
  let shown = false;
  mocks.uploadFile.mockImplementation(() => {
    shown = dialogState.loading?.title === '加载中';
    return Promise.resolve(result);
  });
  return () => shown;
}

describe('replaceAvatar', () => {
  let screen: { userInfo: Partial<UserRecord> };

  beforeEach(() => {
    vi.clearAllMocks();
    storage.set('access_token', 'token');
    store.userInfo = { id: 1, head_img: oldPicture } as UserRecord;
    screen = { userInfo: { id: 1, head_img: oldPicture } };
    dialogState.loading = null;
    dialogState.toast = null;
    mocks.chooseImage.mockResolvedValue(chosen);
    mocks.shrinkPicture.mockImplementation((file: Blob) => Promise.resolve({ blob: file, jpeg: false }));
    mocks.http.mockResolvedValue({ error_msg: '', response_data: {} });
  });

  it('uploads, saves the address and shows it on the record at once', async () => {
    const wasShown = indicatorDuringUpload({ address: newPicture });
    await replaceAvatar(screen);
    expect(wasShown()).toBe(true);
    expect(mocks.uploadFile).toHaveBeenCalledWith(chosen, 'IMG_0001.PNG');
    expect(mocks.http).toHaveBeenCalledWith({
      url: '/user/user/update',
      data: { access_token: loginToken, head_img: newPicture },
      loadIs: false,
    });
    expect(store.userInfo?.head_img).toBe(newPicture);
    expect(screen.userInfo.head_img).toBe(newPicture);
    expect(dialogState.loading).toBeNull();
    expect(dialogState.toast).toMatchObject({ title: '上传成功', icon: 'success' });
  });

  it('sends a scaled-down picture as JPEG', async () => {
    const scaled = new Blob(['small'], { type: 'image/jpeg' });
    mocks.shrinkPicture.mockResolvedValue({ blob: scaled, jpeg: true });
    mocks.uploadFile.mockResolvedValue({ address: newPicture });
    await replaceAvatar(screen);
    expect(mocks.uploadFile).toHaveBeenCalledWith(scaled, 'avatar.jpg');
  });

  it('does nothing when the user cancels the picker', async () => {
    mocks.chooseImage.mockResolvedValue(null);
    await replaceAvatar(screen);
    expect(mocks.uploadFile).not.toHaveBeenCalled();
    expect(dialogState.loading).toBeNull();
  });

  it.each([
    ['a refusal shows its text', { refusal: '请上传JPG、PNG或WebP格式的图片' }, '请上传JPG、PNG或WebP格式的图片'],
    ['a failed upload says nothing', { failed: true }, null],
  ])('%s and saves nothing', async (_case, result, toast) => {
    const wasShown = indicatorDuringUpload(result);
    await replaceAvatar(screen);
    expect(wasShown()).toBe(true);
    expect(mocks.http).not.toHaveBeenCalled();
    expect(dialogState.loading).toBeNull();
    expect(dialogState.toast?.title ?? null).toBe(toast);
    expect(store.userInfo?.head_img).toBe(oldPicture);
    expect(screen.userInfo.head_img).toBe(oldPicture);
  });

  it('keeps the old picture when saving the address fails', async () => {
    mocks.uploadFile.mockResolvedValue({ address: newPicture });
    mocks.http.mockRejectedValue(new Error('refused'));
    await replaceAvatar(screen);
    expect(store.userInfo?.head_img).toBe(oldPicture);
    expect(dialogState.toast).toBeNull();
  });
});
