import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';
import { mayStudy } from '../../shared/access-gate';
import { isGuest, type UserRow } from '../../shared/user';
import { dailyStudy, type CurriculumRow } from '../course';

export const guestStudyText = '游客无法记录学习，请先登录';
export const noStudyAccessText = '您所在校区未开通该课程';
export const dailyLimitText = '今日学习已完毕，请明天继续';

/** Study of a lesson counts only where the screens would open it: the branch's gate and the day's allowance. */
export function requireStudyAccess(ctx: ServerContext, user: UserRow, lesson: CurriculumRow): void {
  if (isGuest(user)) throw new ApiError(guestStudyText);
  if (!mayStudy(ctx, user.school_id, lesson.exam_second_cate_id)) throw new ApiError(noStudyAccessText);
  if (dailyStudy(ctx, user.id, lesson.exam_second_cate_id).limitReached) throw new ApiError(dailyLimitText);
}
