import { loginToken } from '@/contract/auth';
import type { UserRecord } from '@/contract';
import { http } from '@/api/http';
import { uploadFile } from '@/api/upload';
import { dialog } from '@/platform/dialog/dialog';
import { chooseImage } from '@/platform/image-picker';
import { store } from '@/store/store';
import { showListLoading } from '@/util/list-loading';
import { shrinkPicture } from '@/util/picture-size';

/**
 * Replaces the profile picture: pick one, upload it under one indicator of our own, save its
 * address. A refused or failed upload saves nothing, so the old picture stays.
 */
export async function replaceAvatar(screen: { userInfo: Partial<UserRecord> | null }): Promise<void> {
  const file = await chooseImage();
  if (!file) return;
  showListLoading();
  const picture = await shrinkPicture(file);
  const result = await uploadFile(picture.blob, picture.jpeg ? 'avatar.jpg' : file.name || 'avatar');
  if (!('address' in result)) {
    dialog.hideLoading();
    if ('refusal' in result) dialog.toast({ title: result.refusal });
    return;
  }
  const headImg = result.address;
  await http({
    url: '/user/user/update',
    data: { access_token: loginToken, head_img: headImg },
    loadIs: false,
  }).then(
    () => {
      dialog.hideLoading();
      // New records, not edits of the old one: a screen showing the old one sees the change on its next showing.
      if (store.userInfo) store.userInfo = { ...store.userInfo, head_img: headImg };
      screen.userInfo = { ...screen.userInfo, head_img: headImg };
      dialog.toast({ title: '上传成功', icon: 'success' });
    },
    () => undefined,
  );
}
