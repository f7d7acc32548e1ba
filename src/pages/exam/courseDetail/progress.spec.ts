import { describe, expect, it } from 'vitest';
import { courseProgressLabel, lessonStatus, lessonWatched } from './progress';

describe('course progress label', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    ['0', '未学'],
    ['0.00', '未学'],
    [12.5, '已学12.50%'],
    ['37.5', '已学37.50%'],
    [100, '已学100.00%'],
  ])('%j reads %j', (progress, label) => {
    expect(courseProgressLabel(progress)).toBe(label);
  });
});

describe('lesson status', () => {
  it.each([
    [0, '未开始'],
    ['', '未开始'],
    [undefined, '未开始'],
    [0.5, '50.00%'],
    [0.999, '99.90%'],
    [1, '100.00%'],
  ])('%j reads %j', (progress, status) => {
    expect(lessonStatus(progress)).toBe(status);
  });
});

describe('watched lesson', () => {
  it.each([
    [0.999, false],
    [1, true],
    [1.2, true],
    ['1', true],
    ['', false],
  ])('%j watched: %j', (progress, watched) => {
    expect(lessonWatched(progress)).toBe(watched);
  });
});
