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
    ['the first answers of idle workers: their rate over a quarter second at least', 8, 200, undefined, 34],
    ['after a quiet spell: the rate the workers had', 200, 5_000, 30_000, 48],
    ['after a long quiet spell: the floor', 200, 5_000, 70_000, 8],
  ])('%s', (_, answers, overMs, at, allowed) => {
    expect(allowedAfter(answers, overMs, at)).toBe(allowed);
  });

  it('takes a lower rate once the best one is old', () => {
    let clock = 0;
    const admission = createAdmission({ targetMs: 1_000, floor: 1, ceiling: 1_000, now: () => clock });
    const answerEvery = (ms: number, until: number) => {
      for (; clock < until; clock += ms) admission.answered();
    };
    answerEvery(10, 5_000); // 100 a second
    answerEvery(100, 70_000); // then 10 a second, for over a minute
    let allowed = 0;
    while (admission.admits(allowed)) allowed += 1;
    expect(allowed).toBe(10);
  });
});
