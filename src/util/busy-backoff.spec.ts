import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createBusyBackoff } from './busy-backoff';

describe('the pause after "服务器繁忙"', () => {
  it('grows from 1.5–3 s to at most 20 s with each busy answer in a row, and starts over after another answer', () => {
    const highest = createBusyBackoff({ random: () => 0.999999 });
    expect(Array.from({ length: 6 }, () => highest.next())).toEqual([3000, 6000, 12000, 20000, 20000, 20000]);
    highest.reset();
    expect(highest.next()).toBe(3000);
    const lowest = createBusyBackoff({ random: () => 0 });
    expect([lowest.next(), lowest.next(), lowest.next()]).toEqual([1500, 1500, 1500]);
  });

  it('whatever its draws, the n-th pause in a row lies between the ordinary pause and min(20 s, 1.5 s · 2ⁿ)', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { maxLength: 12 }),
        (draws) => {
          const queue = [...draws];
          const backoff = createBusyBackoff({ random: () => queue.shift() ?? 0 });
          draws.forEach((_draw, index) => {
            const pause = backoff.next();
            expect(pause).toBeGreaterThanOrEqual(1500);
            expect(pause).toBeLessThanOrEqual(Math.min(20_000, 1500 * 2 ** (index + 1)));
          });
        },
      ),
    );
  });

  it('draws phones told busy at the same moment apart: different draws, different pauses', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 0.99, noNaN: true }), (draw) => {
        const later = Math.min(draw + 0.01, 0.999);
        expect(createBusyBackoff({ random: () => later }).next()).toBeGreaterThan(
          createBusyBackoff({ random: () => draw }).next(),
        );
      }),
    );
  });
});
