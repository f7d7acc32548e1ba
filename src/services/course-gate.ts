import { loginToken } from '@/contract/auth';
import { fits, recordPayloadReply } from '@/contract/answers';
import { directRequest } from '@/api/direct';
import { networkTroubleText } from '@/api/http';
import { nav } from '@/config/nav';
import { paths, routeUrl } from '@/config/routes';
import { dialog } from '@/platform/dialog/dialog';
import { store } from '@/store/store';

export const gatePath = '/curriculum/curriculum/iswatch';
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

function gateCode(body: unknown): unknown {
  if (!fits(recordPayloadReply, body)) return undefined;
  return body.response_data.code ?? '';
}

/**
 * Asks the server whether the user may study the category, then opens `url`.
 * Sent past `http` on purpose: no indicator, no token rule, no envelope toast;
 * a request that got no answer says so, and it or a reply without `response_data` leaves the user where they are.
 */
export async function iswatch(secondCateId: number | string, url: string): Promise<void> {
  let body: unknown;
  try {
    const response = await directRequest({
      url: gatePath,
      method: 'POST',
      data: { access_token: loginToken, user_id: store.userInfo?.id ?? '', second_cate_id: secondCateId },
    });
    body = response.data;
  } catch {
    dialog.toast({ title: networkTroubleText });
    return;
  }
  const code = gateCode(body);
  if (code === undefined) return;
  if (code === 1 || code === '1') nav.push(url);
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
