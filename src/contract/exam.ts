import type { LoginToken } from './auth';
import type { OptionTextField } from './option-fields';
import type { AdminEnvelope, ParamValue } from './envelope';

/** 1 formal exam, 2 mock exam. */
export type PaperType = 1 | 2;

/** The caller names itself by `user_id`; the server acts for the token's user only. */
interface Trainee {
  user_id: ParamValue;
  access_token: LoginToken;
}

/** One paper in the exam list. Times are seconds since the epoch; 0 means none. */
export interface PaperSummary {
  id: number;
  type: PaperType;
  title: string;
  total_score: number;
  pass_score: number;
  start_time: number;
  end_time: number;
  /** The user's best score so far; 0 before a finished attempt. */
  hi_score: number;
}

/** A paper's facts before an attempt. */
export interface PaperRecord extends Omit<PaperSummary, 'hi_score'> {
  qnum: number;
  /** Minutes; absent: no time limit. */
  total_duration?: number;
  /** People who have handed the paper in. */
  exam_user_num: number;
  /** The rules as escaped HTML. */
  describe: string;
  [field: string]: unknown;
}

/** 1 single choice, 2 multiple choice, 3 true/false. */
export type QuestionKind = 1 | 2 | 3;

/** The option texts A to G as escaped HTML; a missing or empty text is no option. */
export type OptionTexts = Record<OptionTextField, string>;

/** A question as the attempt shows it: no right answer in it. */
export interface QuestionInfo extends OptionTexts {
  id: number;
  /** Escaped HTML. */
  title: string;
  score: number;
  chose_num: QuestionKind;
}

export interface ValidateAnswerParams {
  /** Positions of the chosen options, 1-based, joined with ",". */
  answer: string;
  question_id: ParamValue;
  /** The attempt id. */
  exam_id: ParamValue;
  access_token: LoginToken;
}

/**
 * The check of one answer. A formal paper's check says nothing about the answer (`answer_result` false,
 * the texts ""): rightness waits for the review, and the right answers for the end of the trainee's attempts.
 */
export interface ValidateAnswerData {
  answer_result: boolean;
  /** Digits of the right positions, e.g. "13"; "" in formal papers. */
  correct_answer: string;
  /** Escaped HTML; "" in formal papers. */
  answer_explain: string;
}

/** The trainee's paper and its attempt: the token names the trainee, `rid` the paper. */
interface PaperRequest {
  rid: ParamValue;
  access_token: LoginToken;
}

/** An answer the server holds for the open attempt, with the check it got. */
export interface RecordedAnswer extends ValidateAnswerData {
  question_id: number;
  /** The answer string as the check was sent it, positions ascending. */
  answer: string;
}

/** The trainee's open attempt at the paper, so that a reloaded answering screen carries on with it. */
export interface OpenAttempt {
  /** The attempt id. */
  id: number;
  /** Seconds since the epoch, by the server's clock. */
  start_time: number;
  /** Seconds since the start by the server's clock, which the time allowed is counted against. */
  used_seconds: number;
  answers: RecordedAnswer[];
}

/** `/exam/ques_info` with code 0 carries the open attempt beside the questions. */
export interface QuestionsAnswer extends AdminEnvelope<QuestionInfo[] | string> {
  exam_log?: OpenAttempt;
}

export interface AttemptLog {
  q_status: { right: number; wrong: number; total: number };
  /** One entry per question in paper order; `is_answer` 1 = right. */
  q_log: { question_id: number; is_answer: number }[];
  log_info: { id: number; exam_id: number; score: number; start_time: number; end_time: number };
}

/** Sent as it travels in the review screen's route, plus the token. */
export interface QuestionDetailParams extends Trainee {
  exam_log_id: ParamValue;
  question_id: ParamValue;
  page: ParamValue;
}

/** Of a formal paper, the right answer and its explanation come only once the trainee can sit it no more. */
export interface QuestionReview extends QuestionInfo {
  /** The user's answer string; "" when unanswered. */
  answer: string;
  is_answer: number;
  correct_answer?: string;
  /** Escaped HTML. */
  correct_explain?: string;
}

/**
 * Admin API. A refusal that is not an endpoint's own answer carries `error_msg`.
 * `/exam/can_exam` answers `code` -1 when the user may sit the paper, else `code` 0 and why in `msg`.
 */
export interface ExamEndpoints {
  '/exam/exam_list': { params: Trainee & { type: ParamValue }; msg: PaperSummary[] };
  '/exam/can_exam': { params: Trainee & { rid: ParamValue }; msg: string };
  /** `code` 0 with the paper; another code and why in `msg` for a paper the trainee may not read now. */
  '/exam/exam_info': { params: PaperRequest; msg: PaperRecord | string };
  /** `msg`: the new attempt's id. */
  '/exam/create_exam': { params: Trainee & { rid: ParamValue }; msg: number };
  /** Only for the trainee's open attempt at the paper; the whole answer is a `QuestionsAnswer`. */
  '/exam/ques_info': { params: PaperRequest; msg: QuestionInfo[] | string };
  '/exam/finish_exam': { params: Trainee & { exam_log_id: ParamValue }; msg: string };
  '/exam/exam_log_info': { params: Trainee & { exam_log_id: ParamValue }; msg: AttemptLog };
  '/exam/ques_detail': { params: QuestionDetailParams; msg: QuestionReview };
}

export interface ExamCheckEndpoints {
  '/examination/examination/get_validate_answer': { params: ValidateAnswerParams; data: ValidateAnswerData };
}
