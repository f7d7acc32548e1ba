import type { FastifyInstance } from 'fastify';
import type { QuestionReview } from '../../../../src/api/contract';
import { requireUser } from '../../auth';
import { ApiError } from '../../http/api-error';
import { int, oneOf, text } from '../../http/params';
import { adminRoute, mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import {
  countedAnswers,
  finishAttempt,
  handedInText,
  ownAttempt,
  recordAnswer,
  requireHandedIn,
  startAttempt,
} from './attempts';
import {
  paperById,
  paperRecord,
  papersForUser,
  questionsOf,
  refusalOf,
  requirePaper,
  toQuestionInfo,
  unknownPaperText,
} from './papers';

export const unknownQuestionText = '题目不存在';

/** Code -1 of `/exam/can_exam`: the user may sit the paper. */
const maySit = -1;

export function examRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Every attempt request acts for the token's user; the `user_id` the app sends names nobody else.
  adminRoute(app, '/exam/exam_list', (params) => {
    const user = requireUser(ctx, params.access_token);
    return { code: 0, msg: papersForUser(ctx, user, oneOf(params, 'type', [1, 2] as const)) };
  });

  adminRoute(app, '/exam/can_exam', (params) => {
    const user = requireUser(ctx, params.access_token);
    const refusal = refusalOf(ctx, user, requirePaper(ctx, int(params, 'rid', { min: 1 })));
    return refusal ? { code: 0, msg: refusal } : { code: maySit, msg: '可以考试' };
  });

  adminRoute(app, '/exam/exam_info', (params) => {
    const paper = paperById(ctx, int(params, 'rid', { min: 1 }));
    return paper ? { code: 0, msg: paperRecord(ctx, paper) } : { code: 1, msg: unknownPaperText };
  });

  adminRoute(app, '/exam/create_exam', (params) => {
    const user = requireUser(ctx, params.access_token);
    const paper = requirePaper(ctx, int(params, 'rid', { min: 1 }));
    const refusal = refusalOf(ctx, user, paper);
    if (refusal) throw new ApiError(refusal);
    return { code: 0, msg: startAttempt(ctx, user, paper) };
  });

  adminRoute(app, '/exam/ques_info', (params) => {
    const paper = paperById(ctx, int(params, 'rid', { min: 1 }));
    if (!paper) return { code: 1, msg: unknownPaperText };
    return { code: 0, msg: questionsOf(ctx, paper.id).map(toQuestionInfo) };
  });

  mainRoute(app, '/examination/examination/get_validate_answer', (params) => {
    const user = requireUser(ctx, params.access_token);
    const { attempt, paper } = ownAttempt(ctx, user, int(params, 'exam_id', { min: 1 }));
    if (attempt.finished_at !== null) throw new ApiError(handedInText);
    const questionId = int(params, 'question_id', { min: 1 });
    const question = questionsOf(ctx, paper.id).find((row) => row.id === questionId);
    if (!question) throw new ApiError(unknownQuestionText);
    const right = recordAnswer(ctx, attempt, question, text(params, 'answer', { max: 32 }));
    // Formal papers keep the right answers to themselves until the review.
    const mock = paper.type === 2;
    return {
      answer_result: right,
      correct_answer: mock ? question.correct_answer : '',
      answer_explain: mock ? question.explain : '',
    };
  });

  adminRoute(app, '/exam/finish_exam', (params) => {
    const user = requireUser(ctx, params.access_token);
    const { attempt, paper } = ownAttempt(ctx, user, int(params, 'exam_log_id', { min: 1 }));
    finishAttempt(ctx, attempt, paper, questionsOf(ctx, paper.id));
    return { code: 0, msg: '交卷成功' };
  });

  adminRoute(app, '/exam/exam_log_info', (params) => {
    const user = requireUser(ctx, params.access_token);
    const { attempt, paper } = ownAttempt(ctx, user, int(params, 'exam_log_id', { min: 1 }));
    requireHandedIn(attempt);
    const answers = countedAnswers(ctx, attempt, paper);
    const q_log = questionsOf(ctx, paper.id).map((question) => ({
      question_id: question.id,
      is_answer: answers.get(question.id)?.right ? 1 : 0,
    }));
    const right = q_log.filter((entry) => entry.is_answer === 1).length;
    return {
      code: 0,
      msg: {
        q_status: { right, wrong: q_log.length - right, total: q_log.length },
        q_log,
        log_info: {
          id: attempt.id,
          exam_id: paper.id,
          score: attempt.score,
          start_time: attempt.started_at,
          end_time: attempt.finished_at ?? 0,
        },
      },
    };
  });

  adminRoute(app, '/exam/ques_detail', (params) => {
    const user = requireUser(ctx, params.access_token);
    const { attempt, paper } = ownAttempt(ctx, user, int(params, 'exam_log_id', { min: 1 }));
    requireHandedIn(attempt);
    const questionId = int(params, 'question_id', { min: 1 });
    const question = questionsOf(ctx, paper.id).find((row) => row.id === questionId);
    if (!question) throw new ApiError(unknownQuestionText);
    const given = countedAnswers(ctx, attempt, paper).get(question.id);
    const review: QuestionReview = {
      ...toQuestionInfo(question),
      answer: given?.answer ?? '',
      is_answer: given?.right ? 1 : 0,
      correct_answer: question.correct_answer,
      correct_explain: question.explain,
    };
    return { code: 0, msg: review };
  });
}
