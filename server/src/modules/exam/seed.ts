import { optionTextFields } from '../../../../src/contract/option-fields';
import type { ServerContext } from '../../module';
import { escapeHtml } from '../../shared/html';
import { paperSeeds } from './seed-data';

const day = 86400;

function rulesHtml(rules: readonly string[]): string {
  return escapeHtml(`<p><strong>考试须知</strong></p><ol>${rules.map((rule) => `<li>${rule}</li>`).join('')}</ol>`);
}

export function seedExams(ctx: ServerContext): void {
  const now = ctx.now();
  const at = (days: number | null) => (days === null ? 0 : now + days * day);
  const insertPaper = ctx.db.prepare(
    `INSERT INTO exam_papers (id, type, title, category_id, pass_score, start_time, end_time, total_duration,
       max_attempts, describe, sort)
     VALUES (@id, @type, @title, @category_id, @pass_score, @start_time, @end_time, @total_duration,
       @max_attempts, @describe, @sort)`,
  );
  const insertQuestion = ctx.db.prepare(
    `INSERT INTO exam_questions (paper_id, sort, chose_num, title, ${optionTextFields.join(', ')}, correct_answer,
       explain, score)
     VALUES (@paper_id, @sort, @chose_num, @title, ${optionTextFields.map((column) => `@${column}`).join(', ')},
       @correct_answer, @explain, @score)`,
  );
  paperSeeds.forEach((paper, paperIndex) => {
    insertPaper.run({
      id: paper.id,
      type: paper.type,
      title: paper.title,
      category_id: paper.category,
      pass_score: paper.passScore,
      start_time: at(paper.startsInDays),
      end_time: at(paper.endsInDays),
      total_duration: paper.minutes,
      max_attempts: paper.maxAttempts,
      describe: rulesHtml(paper.rules),
      sort: paperIndex,
    });
    paper.questions.forEach((question, index) => {
      const options = Object.fromEntries(
        optionTextFields.map((column, position) => [column, escapeHtml(question.options[position] ?? '')]),
      );
      insertQuestion.run({
        paper_id: paper.id,
        sort: index,
        chose_num: question.kind,
        title: escapeHtml(question.title),
        ...options,
        correct_answer: question.correct,
        explain: escapeHtml(`<p>${question.explain}</p>`),
        score: paper.questionScore,
      });
    });
  });
}
