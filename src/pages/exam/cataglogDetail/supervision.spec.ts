import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isScheduled,
  nextStep,
  replayTarget,
  resumeTarget,
  scheduleAnchor,
  splitSchedule,
  type TimeStep,
} from './supervision';

describe('the face-check schedule', () => {
  it.each([
    ['60,300', ['60', '300']],
    ['', []],
    [undefined, []],
    [60, []],
  ])('splits %j into %j', (written, schedule) => {
    expect(splitSchedule(written)).toEqual(schedule);
  });

  it('reads the first entry as a number, spaces and leading zeros included', () => {
    expect(scheduleAnchor(splitSchedule(' 60,300'))).toBe(60);
    expect(scheduleAnchor(splitSchedule('060,300'))).toBe(60);
  });

  it('matches a second only by its exact digits', () => {
    fc.assert(
      fc.property(fc.nat(100000), fc.constantFrom('', ' ', '0', '+'), (second, prefix) => {
        const schedule = splitSchedule(`${prefix}${second},99999999`);
        expect(isScheduled(schedule, second)).toBe(prefix === '');
        expect(scheduleAnchor(schedule)).toBe(second);
      }),
    );
  });

  it.each([
    [25, 15],
    [11, 1],
    [10, 0],
    [8, 0],
    [500, 490],
  ])('resumes a stored %i at %i', (stored, target) => {
    expect(resumeTarget(stored)).toBe(target);
  });

  it.each([
    [60, 58],
    [1, 0],
  ])('replays a missing face record of anchor %i from %i', (anchor, target) => {
    expect(replayTarget(anchor)).toBe(target);
  });
});

describe('one time update', () => {
  const cases: [string, string, number, boolean, number, TimeStep][] = [
    ['a scheduled second', '60,300', 0, true, 60, 'faceCheck'],
    ['a scheduled second already accounted', '60,300', 60, true, 60, 'none'],
    ['the second after the first check', '60,300', 60, true, 61, 'faceRecordCheck'],
    ['past the anchor once the record passed', '60,300', 61, false, 64, 'report'],
    ['a later scheduled second after the record passed', '60,300', 298, false, 300, 'faceCheck'],
    ['a scheduled second while the record is still due', '60,300', 0, true, 300, 'faceCheck'],
    ['an entry with a space before it', ' 60,300', 0, true, 60, 'report'],
    ['an entry with a space, as anchor', ' 60,300', 60, true, 61, 'faceRecordCheck'],
    ['an entry with a leading zero', '060', 57, true, 60, 'report'],
    ['before the anchor, 3 seconds on', '60,300', 0, true, 3, 'report'],
    ['before the anchor, 2 seconds on', '60,300', 0, true, 2, 'none'],
    ['no schedule, 3 seconds on', '', 6, true, 9, 'report'],
    ['no schedule, behind the stored position', '', 500, true, 490, 'none'],
    ['no schedule, past the stored position', '', 500, true, 503, 'report'],
  ];
  it.each(cases)(
    '%s (schedule %j, accounted %i, face record due %s, at %i): %s',
    (_case, written, accountedPosition, faceRecordDueIs, at, step) => {
      expect(nextStep({ schedule: splitSchedule(written), accountedPosition, faceRecordDueIs }, at)).toBe(step);
    },
  );
});
