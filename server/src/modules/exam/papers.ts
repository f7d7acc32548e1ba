import type { PaperRecord, PaperSummary, QuestionInfo } from '../../../../src/contract';
import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';
import { mayStudy } from '../../shared/access-gate';
import type { UserRow } from '../../shared/user';

export interface PaperRow {
  id: number;
  type: 1 | 2;
  title: string;
  category_id: number;
  pass_score: number;
  start_time: number;
  end_time: number;
  total_duration: number;
  max_attempts: number;
  describe: string;
}

export interface QuestionRow extends QuestionInfo {
  paper_id: number;
  correct_answer: string;
  explain: string;
}

export const unknownPaperText = '试卷不存在';
export const notStartedText = '考试尚未开始';
export const endedText = '考试已结束';
export const noAttemptsLeftText = '考试次数已用完';
export const outsideBranchText = '您所在校区未开通该考试';

const questionColumns = `id, paper_id, title, score, chose_num, one_answer, second_answer, third_answer, four_answer,
  five_answer, six_answer, seven_answer, correct_answer, explain`;

export function paperById(ctx: ServerContext, id: number): PaperRow | undefined {
  return ctx.db.prepare<[number], PaperRow>('SELECT * FROM exam_papers WHERE id = ?').get(id);
}

export function requirePaper(ctx: ServerContext, id: number): PaperRow {
  const paper = paperById(ctx, id);
  if (!paper) throw new ApiError(unknownPaperText);
  return paper;
}

export function questionsOf(ctx: ServerContext, paperId: number): QuestionRow[] {
  return ctx.db
    .prepare<[number], QuestionRow>(
      `SELECT ${questionColumns} FROM exam_questions WHERE paper_id = ? ORDER BY sort, id`,
    )
    .all(paperId);
}

/** What the attempt shows of a question: never the right answer. */
export function toQuestionInfo(row: QuestionRow): QuestionInfo {
  return {
    id: row.id,
    title: row.title,
    score: row.score,
    chose_num: row.chose_num,
    one_answer: row.one_answer,
    second_answer: row.second_answer,
    third_answer: row.third_answer,
    four_answer: row.four_answer,
    five_answer: row.five_answer,
    six_answer: row.six_answer,
    seven_answer: row.seven_answer,
  };
}

export function papersForUser(ctx: ServerContext, user: UserRow, type: 1 | 2): PaperSummary[] {
  const rows = ctx.db
    .prepare<[number, number], PaperRow & { hi_score: number | null; total_score: number | null }>(
      `SELECT p.*,
         (SELECT MAX(l.score) FROM exam_logs l
          WHERE l.paper_id = p.id AND l.user_id = ? AND l.finished_at IS NOT NULL) AS hi_score,
         (SELECT SUM(q.score) FROM exam_questions q WHERE q.paper_id = p.id) AS total_score
       FROM exam_papers p WHERE p.type = ? ORDER BY p.sort, p.id`,
    )
    .all(user.id, type);
  return rows
    .filter((row) => mayStudy(ctx, user.school_id, row.category_id))
    .map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      total_score: row.total_score ?? 0,
      pass_score: row.pass_score,
      start_time: row.start_time,
      end_time: row.end_time,
      hi_score: row.hi_score ?? 0,
    }));
}

export function paperRecord(ctx: ServerContext, paper: PaperRow): PaperRecord {
  const questions = questionsOf(ctx, paper.id);
  const sitters = ctx.db
    .prepare<[number], { count: number }>(
      'SELECT COUNT(DISTINCT user_id) AS count FROM exam_logs WHERE paper_id = ? AND finished_at IS NOT NULL',
    )
    .get(paper.id);
  return {
    id: paper.id,
    type: paper.type,
    title: paper.title,
    qnum: questions.length,
    total_score: questions.reduce((sum, question) => sum + question.score, 0),
    pass_score: paper.pass_score,
    start_time: paper.start_time,
    end_time: paper.end_time,
    // A paper without a time limit sends none.
    ...(paper.total_duration > 0 ? { total_duration: paper.total_duration } : {}),
    exam_user_num: sitters?.count ?? 0,
    describe: paper.describe,
  };
}
