import { describe, expect, it } from 'vitest';
import type { QuestionInfo } from '@/contract';
import {
  answerOf,
  buildQuestions,
  correctMarks,
  kindLabel,
  reviewQuestion,
  rightScore,
  shownOptions,
  toCheckResult,
  type QuestionRecord,
} from './exam-questions';
import { formatHand, successPercent } from './exam-time';

function info(fields: Partial<QuestionInfo>): Partial<QuestionInfo> {
  return { id: 1, title: '&lt;p&gt;题&lt;/p&gt;', score: 10, chose_num: 1, one_answer: 'a', ...fields };
}

function question(kind: 1 | 2 | 3, texts: Partial<QuestionInfo> = {}): QuestionRecord {
  const [built] = buildQuestions([info({ chose_num: kind, ...texts })]);
  if (!built) throw new Error('no question');
  return built;
}

describe('question records', () => {
  it('decodes the texts and reads the score as a number, 0 when it is none', () => {
    const [built] = buildQuestions([info({ score: 'x' as unknown as number, one_answer: '&lt;b&gt;36V&lt;/b&gt;' })]);
    expect(built).toMatchObject({ title: '<p>题</p>', score: 0, chose_num: 1 });
    expect(built?.options[0]).toEqual({ opType: 'A', opCon: '<b>36V</b>', check: false });
  });

  it('leaves out unknown kinds and anything that is not a record', () => {
    const list = buildQuestions([info({ chose_num: 4 as 1 }), null, 'x', info({ chose_num: '2' as unknown as 2 })]);
    expect(list.map((item) => item.chose_num)).toEqual([2]);
    expect(buildQuestions('暂无')).toEqual([]);
  });

  it.each([
    [1, { second_answer: '', third_answer: '' }, ['A', 'B', 'C', 'D'], '单选'],
    [2, { second_answer: 'b', third_answer: 'c', four_answer: 'd' }, ['A', 'B', 'C', 'D'], '多选'],
    [2, { second_answer: '', third_answer: 'c', six_answer: 'f', seven_answer: 'g' }, ['A', 'C', 'F', 'G'], '多选'],
    [3, { second_answer: '错误' }, ['✓', '×'], '判断'],
  ] as const)('kind %i with %o shows %o', (kind, texts, marks, label) => {
    const built = question(kind, texts);
    expect(shownOptions(built).map(({ option }) => option.opType)).toEqual(marks);
    expect(kindLabel(built.chose_num)).toBe(label);
  });

  it('answers with the positions of the chosen options; hidden options keep theirs', () => {
    const built = question(2, { second_answer: '', third_answer: 'c', six_answer: 'f' });
    for (const index of [5, 0, 2]) (built.options[index] as { check: boolean }).check = true;
    expect(answerOf(built)).toBe('1,3,6');
    expect(answerOf(question(1))).toBe('');
    expect(answerOf(undefined)).toBe('');
  });

  it.each([
    [1, '3', 'C'],
    [2, '741', 'A,D,G'],
    [2, '', ''],
    [3, '2', '×'],
  ] as const)('kind %i: right positions "%s" read %s', (kind, digits, marks) => {
    expect(correctMarks(question(kind), digits)).toBe(marks);
  });
});

describe('check results and score', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('answer_result %s counts as right: %s', (result, right) => {
    expect(toCheckResult({ answer_result: result as boolean }).answer_result).toBe(right);
  });

  it('decodes the explanation and adds up the marks of right answers only', () => {
    expect(toCheckResult({ answer_explain: '&lt;p&gt;因为&lt;/p&gt;', correct_answer: '12' })).toEqual({
      answer_explain: '<p>因为</p>',
      answer_result: false,
      correct_answer: '12',
    });
    const [a, b, c] = [question(1), question(2), question(3)];
    a.testError = toCheckResult({ answer_result: true });
    b.testError = toCheckResult({ answer_result: false });
    expect(rightScore([a, b, c])).toBe(10);
  });
});

describe('review', () => {
  it('shows the question’s own kind with the user’s choices, or A to D when the kind is missing', () => {
    const multi = reviewQuestion({ ...info({ chose_num: 2, five_answer: 'e' }), answer: '1,5', is_answer: 0 });
    expect(shownOptions(multi.question).map(({ option }) => [option.opType, option.check])).toEqual([
      ['A', true],
      ['E', true],
    ]);
    expect(multi.check.answer_result).toBe(false);
    const plain = reviewQuestion({ ...info({ chose_num: undefined }), answer: '2', is_answer: 1 });
    expect(plain.question.options.map((option) => option.opType)).toEqual(['A', 'B', 'C', 'D']);
    expect(plain.question.options[1]?.check).toBe(true);
    expect(plain.check.answer_result).toBe(true);
  });
});

describe('result figures', () => {
  it.each([
    [undefined, '00:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [59, '00:00:59'],
    [5400, '01:30:00'],
    [360000, '100:00:00'],
  ])('formatHand(%s) is %s', (seconds, text) => {
    expect(formatHand(seconds)).toBe(text);
  });

  it.each([
    [{ right: 3, total: 9 }, 33.333],
    [{ right: 1, total: 2 }, 50],
    [{ right: 0, total: 0 }, 0],
    [undefined, 0],
  ])('%o right gives %d percent', (status, percent) => {
    expect(successPercent(status)).toBeCloseTo(percent, 2);
  });
});
