import type { UserRecord } from '@/contract';

/** Shown while the user has no picture of their own. */
export const defaultAvatar = '/static/img/mine/avatar.svg';

/** The name the user goes by: the nickname, else the legal name. */
export function displayName(user: Partial<UserRecord>): string {
  return user.nickname || user.user_name || '';
}

/** "男" for 1, nothing for 0 or empty, "女" for anything else. */
export function sexText(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '' || Number(sex) === 0) return '';
  return Number(sex) === 1 ? '男' : '女';
}

/** The position applied for and its level, joined by one blank. */
export function titleText(user: Partial<UserRecord>): string {
  return `${user.position ?? ''} ${user.exam_level ?? ''}`;
}
