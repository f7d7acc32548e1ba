import { ApiError } from '../../http/api-error';
import { invalid } from '../../http/params';
import type { ServerContext } from '../../module';
import type { UserRow } from '../../shared/user';
import { requirePaper, type PaperRow, type QuestionRow } from './papers';

export interface AttemptRow {
  id: number;
  paper_id: number;
  user_id: number;
  started_at: number;
  finished_at: number | null;
  score: number;
}

export interface AnswerRow {
  question_id: number;
  answer: string;
  is_right: number;
  answered_at: number;
}

/** Answers may arrive this long after the time allowed: the hand-in at time-out and the network take a moment. */
export const answerGraceSeconds = 15;

export const unknownAttemptText = '考试记录不存在';
export const handedInText = '试卷已交卷';
export const notHandedInText = '试卷尚未交卷';

/** The attempt, when it exists and the token's user created it; anyone else is told it does not exist. */
export function ownAttempt(ctx: ServerContext, user: UserRow, id: number): { attempt: AttemptRow; paper: PaperRow } {
  const attempt = ctx.db.prepare<[number], AttemptRow>('SELECT * FROM exam_logs WHERE id = ?').get(id);
  if (!attempt || attempt.user_id !== user.id) throw new ApiError(unknownAttemptText);
  return { attempt, paper: requirePaper(ctx, attempt.paper_id) };
}

export function insertAttempt(ctx: ServerContext, user: UserRow, paper: PaperRow): number {
  const result = ctx.db
    .prepare('INSERT INTO exam_logs (paper_id, user_id, started_at) VALUES (?, ?, ?)')
    .run(paper.id, user.id, ctx.now());
  return Number(result.lastInsertRowid);
}

/** Every attempt the user made at the paper, handed in or not. */
export function attemptCount(ctx: ServerContext, userId: number, paperId: number): number {
  return (
    ctx.db
      .prepare<[number, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM exam_logs WHERE user_id = ? AND paper_id = ?',
      )
      .get(userId, paperId)?.count ?? 0
  );
}

/** The attempts of the user at the paper not yet handed in, latest first. */
export function openAttempts(ctx: ServerContext, userId: number, paperId: number): AttemptRow[] {
  return ctx.db
    .prepare<[number, number], AttemptRow>(
      'SELECT * FROM exam_logs WHERE user_id = ? AND paper_id = ? AND finished_at IS NULL ORDER BY id DESC',
    )
    .all(userId, paperId);
}

function optionCount(question: QuestionRow): number {
  const texts = [
    question.one_answer,
    question.second_answer,
    question.third_answer,
    question.four_answer,
    question.five_answer,
    question.six_answer,
    question.seven_answer,
  ];
  return texts.filter((text) => text !== '').length;
}

/** "3,1" → "13": the chosen positions as ascending digits; refuses positions the question does not have. */
export function positionsOf(answer: string, question: QuestionRow): string {
  if (!/^[1-7](,[1-7])*$/.test(answer)) throw invalid('answer');
  const positions = [...new Set(answer.split(','))].sort();
  const count = question.chose_num === 3 ? 2 : question.chose_num === 1 ? 4 : optionCount(question);
  if (positions.some((position) => Number(position) > count)) throw invalid('answer');
  if (question.chose_num !== 2 && positions.length !== 1) throw invalid('answer');
  return positions.join('');
}

/** Keeps the latest answer to the question; gives whether it is right. */
export function recordAnswer(ctx: ServerContext, attempt: AttemptRow, question: QuestionRow, answer: string): boolean {
  const positions = positionsOf(answer, question);
  const right = positions === question.correct_answer;
  ctx.db
    .prepare(
      `INSERT INTO exam_answers (log_id, question_id, answer, is_right, answered_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (log_id, question_id) DO UPDATE SET
         answer = excluded.answer, is_right = excluded.is_right, answered_at = excluded.answered_at`,
    )
    .run(attempt.id, question.id, positions.split('').join(','), right ? 1 : 0, ctx.now());
  return right;
}

/** Answers recorded after the time allowed and its grace count as not given. */
export function countsInTime(paper: PaperRow, attempt: AttemptRow, answeredAt: number): boolean {
  if (paper.total_duration <= 0) return true;
  return answeredAt <= attempt.started_at + paper.total_duration * 60 + answerGraceSeconds;
}

export interface CountedAnswer {
  answer: string;
  right: boolean;
}

export function recordedAnswers(ctx: ServerContext, attempt: AttemptRow): AnswerRow[] {
  return ctx.db
    .prepare<[number], AnswerRow>(
      'SELECT question_id, answer, is_right, answered_at FROM exam_answers WHERE log_id = ?',
    )
    .all(attempt.id);
}

/** The attempt's answers by question id, rightness already cleared for late ones. */
export function countedAnswers(ctx: ServerContext, attempt: AttemptRow, paper: PaperRow): Map<number, CountedAnswer> {
  const rows = recordedAnswers(ctx, attempt);
  return new Map(
    rows.map((row) => [
      row.question_id,
      { answer: row.answer, right: row.is_right === 1 && countsInTime(paper, attempt, row.answered_at) },
    ]),
  );
}

/** Scores the attempt from its recorded answers, once: a second hand-in changes nothing. */
export function finishAttempt(
  ctx: ServerContext,
  attempt: AttemptRow,
  paper: PaperRow,
  questions: readonly QuestionRow[],
): void {
  if (attempt.finished_at !== null) return;
  const answers = countedAnswers(ctx, attempt, paper);
  const score = questions.reduce((sum, question) => sum + (answers.get(question.id)?.right ? question.score : 0), 0);
  ctx.db
    .prepare('UPDATE exam_logs SET finished_at = ?, score = ? WHERE id = ? AND finished_at IS NULL')
    .run(ctx.now(), score, attempt.id);
}

export function requireHandedIn(attempt: AttemptRow): void {
  if (attempt.finished_at === null) throw new ApiError(notHandedInText);
}
