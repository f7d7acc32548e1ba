import { describe, expect, it } from 'vitest';
import { createAdmission } from './admission';

/** `answers` answers spread evenly over the first `overMs`, then how many tasks are let wait at `at`. */
function allowedAfter(answers: number, overMs: number, at = overMs): number {
  let clock = 0;
  const admission = createAdmission({ targetMs: 1_200, floor: 8, ceiling: 64, now: () => clock });
  for (let index = 0; index < answers; index++) {
    clock = (overMs * index) / answers;
    admission.answered();
  }
  clock = at;
  let allowed = 0;
  while (admission.admits(allowed)) allowed += 1;
  return allowed;
}

describe('how many face tasks a backend lets wait in the engine', () => {
  it.each([
    ['before any answer: the floor', 0, 1_000, undefined, 8],
    ['workers answering 20 a second: what they answer in 1.2 s', 40, 2_000, undefined, 24],
    ['workers answering 40 a second', 200, 5_000, undefined, 48],
    ['a slow worker, 2 a second: the floor', 4, 2_000, undefined, 8],
    ['very fast workers: the ceiling', 1_000, 2_000, undefined, 64],
    ['a burst of early answers counts over a second at least', 10, 100, undefined, 12],
    ['answers older than the window are forgotten', 200, 5_000, 11_000, 8],
  ])('%s', (_, answers, overMs, at, allowed) => {
    expect(allowedAfter(answers, overMs, at)).toBe(allowed);
  });
});
