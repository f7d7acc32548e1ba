import type { UserRecord } from '@/contract';
import { storage } from '@/platform/storage';
import { storageKeys } from '@/store/keys';
import { isEmptyLike } from './values';

export const memberShadeText = '您不是平台学员，请联系当地校区';
export const noAccessDialogText = '很抱歉您当前无权限学习或者考试，如想参加请联系您的校区';

/** A loaded user record whose branch is 0: such a user may only see the member dialog. */
export function outsideBranch(user: Partial<UserRecord> | null | undefined): boolean {
  return user !== null && user !== undefined && 'school_id' in user && isEmptyLike(user.school_id);
}

/** The id of the user record kept in storage, "" before one was stored. */
export function storedUserId(): number | string {
  const stored = storage.get<Partial<UserRecord>>(storageKeys.userInfo);
  return (stored && stored.id) ?? '';
}
