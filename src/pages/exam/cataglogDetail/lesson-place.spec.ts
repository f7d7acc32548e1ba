import { describe, expect, it } from 'vitest';
import { isLessonOf, lessonPlace } from './lesson-place';

describe('lessonPlace', () => {
  it.each([
    ['0', { page: 1, slot: 0 }],
    ['2', { page: 1, slot: 2 }],
    ['9', { page: 1, slot: 9 }],
    ['10', { page: 2, slot: 0 }],
    ['23', { page: 3, slot: 3 }],
  ])('puts index %s on its page of ten', (index, place) => {
    expect(lessonPlace(index)).toEqual(place);
  });

  it.each([undefined, '', '-1', '1.5', ' 2', 'x', '1e3', '12345678'])('finds no place for %o', (index) => {
    expect(lessonPlace(index)).toBeNull();
  });
});

describe('isLessonOf', () => {
  it.each([
    [{ id: 402, parent_id: 4 }, '4', true],
    [{ id: '402', parent_id: '4' }, '4', true],
    [{ id: 402, parent_id: 5 }, '4', false],
    [{ courseId: '', exam_cate_id: '', exam_second_cate_id: '' }, '4', false],
    [{ id: '', parent_id: 4 }, '4', false],
  ])('%o belongs to course %s: %s', (record, courseId, expected) => {
    expect(isLessonOf(record, courseId)).toBe(expected);
  });
});
