import * as v from 'valibot';
import type { LoginToken } from './auth';
import { optionTextFields, type OptionTextField } from './option-fields';
import type { ParamValue } from './envelope';
import { code, list, noData, num, orWhy, record, text, truth } from './fields';

/** 1 formal exam, 2 mock exam. */
export type PaperType = 1 | 2;

/** The caller names itself by `user_id`; the server acts for the token's user only. */
interface Trainee {
  user_id: ParamValue;
  access_token: LoginToken;
}

const paperFields = {
  id: num,
  /** 1 formal exam, 2 mock exam. */
  type: num,
  title: text,
  total_score: num,
  pass_score: num,
  start_time: num,
  end_time: num,
};

/** One paper in the exam list. Times are seconds since the epoch; 0 means none. */
export const paperSummary = record({
  ...paperFields,
  /** The user's best score so far; 0 before a finished attempt. */
  hi_score: num,
});
export type PaperSummary = v.InferOutput<typeof paperSummary>;

/** A paper's facts before an attempt. */
export const paperRecord = record({
  ...paperFields,
  qnum: num,
  /** Minutes; absent: no time limit. */
  total_duration: v.optional(num),
  /** People who have handed the paper in. */
  exam_user_num: num,
  /** The rules as escaped HTML. */
  describe: text,
});
export type PaperRecord = v.InferOutput<typeof paperRecord>;

/** 1 single choice, 2 multiple choice, 3 true/false. */
export type QuestionKind = 1 | 2 | 3;

/** An option text as escaped HTML; a missing or empty text is no option, read as "". */
const optionText = text;

const optionEntries = Object.fromEntries(optionTextFields.map((field) => [field, optionText])) as Record<
  OptionTextField,
  typeof optionText
>;

/** The option texts A to G. */
export type OptionTexts = Record<OptionTextField, string>;

const questionFields = {
  ...optionEntries,
  id: num,
  /** Escaped HTML. */
  title: text,
  score: num,
  /** 1 single choice, 2 multiple choice, 3 true/false. */
  chose_num: num,
};

/** A question as the attempt shows it: no right answer in it. */
export const questionInfo = record(questionFields);
export type QuestionInfo = v.InferOutput<typeof questionInfo>;

export interface ValidateAnswerParams {
  /** Positions of the chosen options, 1-based, joined with ",". */
  answer: string;
  question_id: ParamValue;
  /** The attempt id. */
  exam_id: ParamValue;
  access_token: LoginToken;
}

const answerCheckFields = {
  answer_result: truth,
  /** Digits of the right positions, e.g. "13"; "" in formal papers. */
  correct_answer: text,
  /** Escaped HTML; "" in formal papers. */
  answer_explain: text,
};

/**
 * The check of one answer. A formal paper's check says nothing about the answer (`answer_result` false,
 * the texts ""): rightness waits for the review, and the right answers for the end of the trainee's attempts.
 */
export const validateAnswerData = record(answerCheckFields);
export type ValidateAnswerData = v.InferOutput<typeof validateAnswerData>;

/** The trainee's paper and its attempt: the token names the trainee, `rid` the paper. */
interface PaperRequest {
  rid: ParamValue;
  access_token: LoginToken;
}

/** An answer the server holds for the open attempt, with the check it got. */
export const recordedAnswer = record({
  ...answerCheckFields,
  question_id: num,
  /** The answer string as the check was sent it, positions ascending. */
  answer: text,
});
export type RecordedAnswer = v.InferOutput<typeof recordedAnswer>;

/** The trainee's open attempt at the paper, so that a reloaded answering screen carries on with it. */
export const openAttempt = record({
  /** The attempt id. */
  id: num,
  /** Seconds since the epoch, by the server's clock. */
  start_time: num,
  /** Seconds since the start by the server's clock, which the time allowed is counted against. */
  used_seconds: num,
  answers: list(recordedAnswer),
});
export type OpenAttempt = v.InferOutput<typeof openAttempt>;

export const attemptLog = record({
  q_status: record({ right: num, wrong: num, total: num }),
  /**
   * One entry per question in paper order; `is_answer` 1 = right. While a formal paper may still be sat,
   * `q_status` counts neither right nor wrong answers and `is_answer` is 2 for an answered question, 0 otherwise.
   */
  q_log: list(record({ question_id: num, is_answer: num })),
  log_info: record({ id: num, exam_id: num, score: num, start_time: num, end_time: num }),
});
export type AttemptLog = v.InferOutput<typeof attemptLog>;

/** Sent as it travels in the review screen's route, plus the token. */
export interface QuestionDetailParams extends Trainee {
  exam_log_id: ParamValue;
  question_id: ParamValue;
  page: ParamValue;
}

/** Of a formal paper, the right answer and its explanation come only once the trainee can sit it no more. */
export const questionReview = record({
  ...questionFields,
  /** The user's answer string; "" when unanswered. */
  answer: text,
  /** 1 right; 2 answered while a formal paper keeps its rightness back. */
  is_answer: num,
  correct_answer: v.optional(text),
  /** Escaped HTML. */
  correct_explain: v.optional(text),
});
export type QuestionReview = v.InferOutput<typeof questionReview>;

/**
 * Admin API. A refusal that is not an endpoint's own answer carries `error_msg`.
 * `/exam/can_exam` answers `code` -1 when the user may sit the paper, else `code` 0 and why in `msg`.
 */
export interface ExamEndpoints {
  '/exam/exam_list': { params: Trainee & { type: ParamValue } };
  '/exam/can_exam': { params: Trainee & { rid: ParamValue } };
  /** `code` 0 with the paper; another code and why in `msg` for a paper the trainee may not read now. */
  '/exam/exam_info': { params: PaperRequest };
  /** `msg`: the new attempt's id. */
  '/exam/create_exam': { params: Trainee & { rid: ParamValue } };
  /** Only for the trainee's open attempt at the paper: the questions, and the attempt beside them. */
  '/exam/ques_info': { params: PaperRequest };
  '/exam/finish_exam': { params: Trainee & { exam_log_id: ParamValue } };
  '/exam/exam_log_info': { params: Trainee & { exam_log_id: ParamValue } };
  '/exam/ques_detail': { params: QuestionDetailParams };
}

export const examAnswers = {
  '/exam/exam_list': { code, msg: orWhy(v.array(paperSummary)) },
  '/exam/can_exam': { code, msg: noData },
  '/exam/exam_info': { code, msg: orWhy(paperRecord) },
  '/exam/create_exam': { code, msg: code },
  // An open attempt the app cannot read costs the trainee only the carrying-on: the paper starts afresh.
  '/exam/ques_info': {
    code,
    msg: orWhy(v.array(questionInfo)),
    exam_log: v.fallback(v.optional(openAttempt), undefined),
  },
  '/exam/finish_exam': { code, msg: noData },
  '/exam/exam_log_info': { code, msg: orWhy(attemptLog) },
  '/exam/ques_detail': { code, msg: orWhy(questionReview) },
} as const;

export interface ExamCheckEndpoints {
  '/examination/examination/get_validate_answer': { params: ValidateAnswerParams };
}

export const examCheckAnswers = {
  '/examination/examination/get_validate_answer': { response_data: validateAnswerData },
} as const;
