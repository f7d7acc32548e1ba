import { examAnswers, examCheckAnswers } from './exam';
import { feedbackAnswers } from './feedback';
import { profileAnswers } from './profile';
import { singleDeviceAnswers } from './single-device';
import { studyAdminAnswers, studyAnswers } from './study';

/** The answers of study, exams, the profile and feedback, and of the device guard. */
export const laterMainAnswers = {
  ...studyAnswers,
  ...profileAnswers,
  ...feedbackAnswers,
  ...examCheckAnswers,
} as const;

export const laterAdminAnswers = {
  ...singleDeviceAnswers,
  ...examAnswers,
  ...studyAdminAnswers,
} as const;
