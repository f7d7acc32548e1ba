/*
 * Checks the index `firstHolding` gives for three fixed categories and various courses, without a
 * screen or a network.
 */
import { describe, expect, it } from 'vitest';
import { firstHolding } from './study-start';

const tabs = [{ id: 1 }, { id: 2 }, { id: 3 }];

describe('where the study list opens', () => {
  it.each([
    ['the first category holding a course', [{ exam_cate_id: 2 }], 1],
    ['the earliest of several, in the server order', [{ exam_cate_id: 3 }, { exam_cate_id: 2 }], 1],
    ['ids given as text', [{ exam_cate_id: '3' }], 2],
    ['the first category when no course is held', [], 0],
    ['the first category when the courses lie elsewhere', [{ exam_cate_id: 9 }], 0],
    ['the first category when a course names none', [{}], 0],
  ])('%s', (_, studied: { exam_cate_id?: number | string }[], index) => {
    // Courses under 3 and 2 give index 1, because the search follows the order of `tabs`, not that
    // of the courses.
    expect(firstHolding(tabs, studied, 'exam_cate_id')).toBe(index);
  });

  it('gives 0 for an empty list of categories', () => {
    expect(firstHolding([], [{ exam_cate_id: 1 }], 'exam_cate_id')).toBe(0);
  });
});
