import type { OpenAttempt, ValidateAnswerData } from '../../../../src/contract';
import type { ServerContext } from '../../module';
import { recordedAnswers, type AttemptRow } from './attempts';
import type { PaperRow, QuestionRow } from './papers';

const saysNothing: ValidateAnswerData = { answer_result: false, correct_answer: '', answer_explain: '' };

/**
 * What the trainee learns from checking an answer: in a mock paper whether it is right, the right answer and its
 * explanation; in a formal paper nothing, so that checking every option of every question finds no answer.
 */
export function checkReply(paper: PaperRow, question: QuestionRow, right: boolean): ValidateAnswerData {
  if (paper.type !== 2) return { ...saysNothing };
  return { answer_result: right, correct_answer: question.correct_answer, answer_explain: question.explain };
}

/** The open attempt as a reloaded answering screen needs it: its time used and the answers with their checks. */
export function openAttemptView(
  ctx: ServerContext,
  attempt: AttemptRow,
  paper: PaperRow,
  questions: readonly QuestionRow[],
): OpenAttempt {
  const byId = new Map(questions.map((question) => [question.id, question]));
  const answers = recordedAnswers(ctx, attempt).flatMap((row) => {
    const question = byId.get(row.question_id);
    if (!question) return [];
    return [{ question_id: row.question_id, answer: row.answer, ...checkReply(paper, question, row.is_right === 1) }];
  });
  return {
    id: attempt.id,
    start_time: attempt.started_at,
    used_seconds: Math.max(0, ctx.now() - attempt.started_at),
    answers,
  };
}
