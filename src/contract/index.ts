import type { AdminAnswer } from './answers';

export type * from './account';
export type * from './auth';
export type * from './course';
export type * from './exam';
export type * from './home';
export type * from './message';
export type * from './envelope';
export type * from './feedback';
export type * from './platform';
export type * from './profile';
export type * from './single-device';
export type * from './study';
export type * from './user';
export type * from './version';

export type * from './endpoints';
export type { AdminAnswer, MainAnswer, MainPayload } from './answers';

/** `/exam/ques_info` with code 0 carries the open attempt beside the questions. */
export type QuestionsAnswer = AdminAnswer<'/exam/ques_info'>;
