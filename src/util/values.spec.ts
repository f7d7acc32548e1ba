import { describe, expect, it } from 'vitest';
import { reviewQuestion, toCheckResult } from './exam-questions';
import { resumedAttempt } from './exam-resume';
import { numberIs } from './values';

describe('numberIs', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    [2, 1, false],
    ['2', 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 1, false],
    [true, 1, false],
    ['一', 1, false],
    [NaN, NaN, false],
    [-1, -1, true],
    ['-1', -1, true],
  ])('%o is %o: %s', (value, expected, result) => {
    expect(numberIs(value, expected)).toBe(result);
  });
});

/** Each comparison of a number the server or a route sends, given the number and given its text. */
describe('numbers sent as text count as the numbers', () => {
  const comparisons: [string, (value: number | string) => unknown][] = [
    [
      'a check result is right at answer_result 1',
      (value) => toCheckResult({ answer_result: value as never }).answer_result,
    ],
    ['a review is right at is_answer 1', (value) => reviewQuestion({ is_answer: value as number }).check.answer_result],
    [
      'a review shows the kind chose_num names',
      (value) => reviewQuestion({ chose_num: value as 1 }).question.chose_num,
    ],
    [
      'the open attempt is the screen’s own by its id',
      (value) => resumedAttempt({ exam_log: { id: value, used_seconds: 0, answers: [] } }, 1) !== null,
    ],
    [
      'a recorded answer belongs to its question by id',
      (value) =>
        resumedAttempt(
          { exam_log: { id: 1, used_seconds: 0, answers: [{ question_id: value, answer: '1' }] } },
          1,
        )?.answers.has(1),
    ],
  ];

  it.each(comparisons)('%s', (_name, compare) => {
    expect(compare('1')).toEqual(compare(1));
    expect(compare(1)).not.toEqual(compare(2));
  });
});
