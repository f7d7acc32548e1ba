import type { FastifyInstance } from 'fastify';
import type { QuestionReview, QuestionsAnswer } from '../../../../src/contract';
import { ApiError } from '../../http/api-error';
import { int, oneOf, text } from '../../http/params';
import { adminRoute, mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { checkReply, openAttemptView } from './answer-view';
import {
  countedAnswers,
  finishAttempt,
  handedInText,
  openAttempts,
  ownAttempt,
  recordAnswer,
  requireHandedIn,
} from './attempts';
import { accessRefusal, inBranch, refusalOf, reserveAttempt, rightAnswersShown } from './eligibility';
import {
  paperById,
  paperRecord,
  papersForUser,
  outsideBranchText,
  questionsOf,
  requirePaper,
  toQuestionInfo,
  unknownPaperText,
} from './papers';

export const unknownQuestionText = '题目不存在';
export const noOpenAttemptText = '请先开始考试';

/** Code -1 of `/exam/can_exam`: the user may sit the paper. */
const maySit = -1;

export function examRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Every attempt request acts for the token's user; the `user_id` the app sends names nobody else.
  adminRoute(app, '/exam/exam_list', { user: true }, (params, { user }) => {
    return { code: 0, msg: papersForUser(ctx, user, oneOf(params, 'type', [1, 2] as const)) };
  });

  adminRoute(app, '/exam/can_exam', { user: true }, (params, { user }) => {
    const refusal = refusalOf(ctx, user, requirePaper(ctx, int(params, 'rid', { min: 1 })));
    return refusal ? { code: 0, msg: refusal } : { code: maySit, msg: '可以考试' };
  });

  adminRoute(app, '/exam/exam_info', { user: true }, (params, { user }) => {
    const paper = paperById(ctx, int(params, 'rid', { min: 1 }));
    if (!paper) return { code: 1, msg: unknownPaperText };
    const refusal = accessRefusal(ctx, user, paper);
    return refusal ? { code: 1, msg: refusal } : { code: 0, msg: paperRecord(ctx, paper) };
  });

  adminRoute(app, '/exam/create_exam', { user: true }, (params, { user }) => {
    const paper = requirePaper(ctx, int(params, 'rid', { min: 1 }));
    return { code: 0, msg: reserveAttempt(ctx, user, paper) };
  });

  // The questions go only to the attempt that is answering them, with what the server already holds of it.
  adminRoute(app, '/exam/ques_info', { user: true }, (params, { user }) => {
    const paper = paperById(ctx, int(params, 'rid', { min: 1 }));
    if (!paper) return { code: 1, msg: unknownPaperText };
    // The paper's window was checked when the attempt began, which may run on past its closing time.
    if (!inBranch(ctx, user, paper)) return { code: 1, msg: outsideBranchText };
    const [attempt] = openAttempts(ctx, user.id, paper.id);
    if (!attempt) return { code: 1, msg: noOpenAttemptText };
    const questions = questionsOf(ctx, paper.id);
    const answer: QuestionsAnswer = {
      code: 0,
      msg: questions.map(toQuestionInfo),
      exam_log: openAttemptView(ctx, attempt, paper, questions),
    };
    return answer;
  });

  mainRoute(app, '/examination/examination/get_validate_answer', { user: true }, (params, { user }) => {
    const { attempt, paper } = ownAttempt(ctx, user, int(params, 'exam_id', { min: 1 }));
    if (attempt.finished_at !== null) throw new ApiError(handedInText);
    const questionId = int(params, 'question_id', { min: 1 });
    const question = questionsOf(ctx, paper.id).find((row) => row.id === questionId);
    if (!question) throw new ApiError(unknownQuestionText);
    const right = recordAnswer(ctx, attempt, question, text(params, 'answer', { max: 32 }));
    return checkReply(paper, question, right);
  });

  adminRoute(app, '/exam/finish_exam', { user: true }, (params, { user }) => {
    const { attempt, paper } = ownAttempt(ctx, user, int(params, 'exam_log_id', { min: 1 }));
    finishAttempt(ctx, attempt, paper, questionsOf(ctx, paper.id));
    return { code: 0, msg: '交卷成功' };
  });

  adminRoute(app, '/exam/exam_log_info', { user: true }, (params, { user }) => {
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

  adminRoute(app, '/exam/ques_detail', { user: true }, (params, { user }) => {
    const { attempt, paper } = ownAttempt(ctx, user, int(params, 'exam_log_id', { min: 1 }));
    requireHandedIn(attempt);
    const questionId = int(params, 'question_id', { min: 1 });
    const question = questionsOf(ctx, paper.id).find((row) => row.id === questionId);
    if (!question) throw new ApiError(unknownQuestionText);
    const given = countedAnswers(ctx, attempt, paper).get(question.id);
    // While the trainee may still answer the paper, the review of one attempt must not answer the next.
    const shown = rightAnswersShown(ctx, user, paper);
    const review: QuestionReview = {
      ...toQuestionInfo(question),
      answer: given?.answer ?? '',
      is_answer: given?.right ? 1 : 0,
      ...(shown ? { correct_answer: question.correct_answer, correct_explain: question.explain } : {}),
    };
    return { code: 0, msg: review };
  });
}
