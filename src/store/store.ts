import { appConfig } from '@/config/app-config';
import type { UserRecord } from '@/contract';

/** The lesson chosen on the course detail screen, handed to the lesson player; a lesson record replaces it whole. */
export interface ChosenLesson {
  courseId?: string | number;
  exam_cate_id: string | number;
  exam_second_cate_id: string | number;
  [field: string]: unknown;
}

export interface Store {
  userInfo: UserRecord | null;
  access_token: string;
  baseUrl: string;
  course: ChosenLesson;
  phoneNumber: string;
  developmentIs: boolean;
}

export function createStore(): Store {
  return {
    userInfo: null,
    access_token: '',
    baseUrl: appConfig.mainBaseUrl,
    course: { courseId: '', exam_cate_id: '', exam_second_cate_id: '' },
    phoneNumber: '',
    developmentIs: false,
  };
}

/** Shared by every screen, which assign and read its fields directly; nothing is persisted. */
export const store: Store = createStore();
