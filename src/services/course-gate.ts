import { loginToken } from '@/contract/auth';
import { directRequest } from '@/api/direct';
import { HttpFailure, networkTroubleText } from '@/api/http';
import { nav } from '@/config/nav';
import { paths } from '@/config/routes';
import { routeUrl } from '@/config/route-url';
import { dialog } from '@/platform/dialog/dialog';
import { store } from '@/store/store';

export const gatePath = '/curriculum/curriculum/iswatch' as const;
export const noAccessText = '很抱歉您当前无权限学习或者考试';

/** What a course card needs to pass the gate. */
export interface GatedCourse {
  id: number | string;
  exam_second_cate_id: number | string;
}

/** What a sub-category line needs to pass the gate. */
export interface GatedSubCategory {
  id: number | string;
  parent_id: number | string;
}

/**
 * Asks the server whether the user may study the category, then opens `url`.
 * Sent past `http` on purpose: no indicator, no token rule, no envelope toast;
 * a request that got no answer says so, and it or a reply without `response_data` leaves the user where they are.
 */
export async function iswatch(secondCateId: number | string, url: string): Promise<void> {
  let gate;
  try {
    const response = await directRequest({
      url: gatePath,
      method: 'POST',
      data: { access_token: loginToken, user_id: store.userInfo?.id ?? '', second_cate_id: secondCateId },
    });
    gate = response.data.response_data;
  } catch (failure) {
    // A reply that is not the gate's answer (a 500 page) leaves the user where they are; no reply at all says so.
    if (!(failure instanceof HttpFailure)) dialog.toast({ title: networkTroubleText });
    return;
  }
  if (!gate) return;
  if (gate.code === 1) nav.push(url);
  else dialog.toast({ title: noAccessText });
}

export function courseDetailUrl(course: GatedCourse): string {
  return routeUrl(paths.courseDetail, { id: course.id });
}

export function openCourse(course: GatedCourse): Promise<void> {
  return iswatch(course.exam_second_cate_id, courseDetailUrl(course));
}

export function openSubCategory(subCategory: GatedSubCategory, secondCateId: number | string): Promise<void> {
  return iswatch(secondCateId, routeUrl(paths.course1, { id: subCategory.id, parent_id: subCategory.parent_id }));
}
