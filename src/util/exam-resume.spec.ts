import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerOf, buildQuestions } from './exam-questions';
import { restoreAnswers, resumedAttempt } from './exam-resume';

const saysNothing = { answer_result: false, correct_answer: '', answer_explain: '' };

function paper() {
  return buildQuestions([
    { id: 1, title: '一', score: 10, chose_num: 1, one_answer: 'a', second_answer: 'b' },
    { id: 2, title: '二', score: 10, chose_num: 2, one_answer: 'a', second_answer: 'b', third_answer: 'c' },
    { id: 3, title: '三', score: 10, chose_num: 3, one_answer: '正确', second_answer: '错误' },
  ]);
}

describe('resuming an attempt', () => {
  it('reads the time used and the answers by question, with their checks', () => {
    const attempt = resumedAttempt(
      {
        code: 0,
        exam_log: {
          id: '41',
          used_seconds: '95',
          answers: [
            { question_id: 2, answer: '1,3', answer_result: 1, correct_answer: '13', answer_explain: '&lt;b&gt;' },
            { question_id: 'x', answer: '1' },
            { question_id: 3, answer: 2 },
            null,
          ],
        },
      },
      41,
    );
    expect(attempt?.usedSeconds).toBe(95);
    expect([...(attempt?.answers.entries() ?? [])]).toEqual([
      [2, { answer: '1,3', check: { answer_result: true, correct_answer: '13', answer_explain: '<b>' } }],
    ]);
  });

  it.each([
    ['no attempt', {}],
    ['another attempt', { exam_log: { id: 40, used_seconds: 1, answers: [] } }],
    ['a negative time used', { exam_log: { id: 41, used_seconds: -1, answers: [] } }],
    ['no time used', { exam_log: { id: 41, answers: [] } }],
    ['a list', { exam_log: [] }],
  ])('resumes nothing from %s', (_what, body) => {
    expect(resumedAttempt(body, 41)).toBeNull();
  });

  it('takes any answer apart without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (log, answers) => {
        const attempt = resumedAttempt({ exam_log: log }, 41);
        const withAnswers = resumedAttempt({ exam_log: { id: 41, used_seconds: 3, answers } }, 41);
        expect(attempt === null || attempt.usedSeconds >= 0).toBe(true);
        expect(withAnswers?.usedSeconds).toBe(3);
      }),
    );
  });

  it.each([
    [[], 0, ['', '', '']],
    [[1], 1, ['1', '', '']],
    [[1, 2], 2, ['1', '1,3', '']],
    [[1, 2, 3], 2, ['1', '1,3', '2']],
    [[2], 0, ['', '1,3', '']],
  ])('with questions %o answered, shows question %i with the choices recorded', (answered, reached, choices) => {
    const answers = { 1: '1', 2: '1,3', 3: '2' } as Record<number, string>;
    const questions = paper();
    const attempt = resumedAttempt(
      {
        exam_log: {
          id: 1,
          used_seconds: 0,
          answers: answered.map((id) => ({ question_id: id, answer: answers[id], ...saysNothing })),
        },
      },
      1,
    );
    if (!attempt) throw new Error('no attempt');
    expect(restoreAnswers(questions, attempt)).toBe(reached);
    expect(questions.map(answerOf)).toEqual(choices);
    expect(questions.map((question) => question.testError !== undefined)).toEqual(
      [1, 2, 3].map((id) => answered.includes(id)),
    );
  });
});
