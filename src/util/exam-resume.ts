import type { RecordedAnswer } from '@/contract';
import { isRecord } from '@/contract/answers';
import { markChosen, toCheckResult, type CheckResult, type QuestionRecord } from './exam-questions';
import { numberIs, toNumber } from './values';

/** What the server holds of the attempt being answered, read from the questions' answer. */
export interface ResumedAttempt {
  /** Seconds of the time allowed already used, by the server's clock. */
  usedSeconds: number;
  /** By question id: the recorded answer string and the check it got. */
  answers: Map<number, { answer: string; check: CheckResult }>;
}

/**
 * The open attempt beside the questions, when it is the attempt this screen answers (a route of an attempt that
 * a later one replaced resumes nothing). Anything of the wrong shape counts as not sent.
 */
export function resumedAttempt(body: unknown, attemptId: number): ResumedAttempt | null {
  const log = isRecord(body) ? body.exam_log : undefined;
  if (!isRecord(log) || !numberIs(log.id, attemptId)) return null;
  const usedSeconds = toNumber(log.used_seconds);
  if (!(usedSeconds >= 0)) return null;
  const answers = new Map<number, { answer: string; check: CheckResult }>();
  for (const entry of Array.isArray(log.answers) ? log.answers : []) {
    if (!isRecord(entry) || typeof entry.answer !== 'string') continue;
    const id = toNumber(entry.question_id);
    if (!Number.isNaN(id))
      answers.set(id, { answer: entry.answer, check: toCheckResult(entry as Partial<RecordedAnswer>) });
  }
  return { usedSeconds, answers };
}

/** Puts the recorded choices and checks back on the questions; gives the index of the first one still to answer. */
export function restoreAnswers(questions: readonly QuestionRecord[], attempt: ResumedAttempt): number {
  for (const question of questions) {
    const recorded = attempt.answers.get(question.id);
    if (!recorded) continue;
    markChosen(question, recorded.answer);
    question.testError = recorded.check;
  }
  const reached = questions.findIndex((question) => !question.testError);
  return reached >= 0 ? reached : Math.max(0, questions.length - 1);
}
