import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TicketQueue } from './ticket-queue';

describe('TicketQueue', () => {
  it('hands out the lowest ticket first, equal tickets in the order they came', () => {
    const queue = new TicketQueue<string>(10);
    for (const [ticket, item] of [
      [5, 'e'],
      [2, 'b1'],
      [9, 'i'],
      [2, 'b2'],
      [1, 'a'],
    ] as const)
      queue.push(ticket, item);
    expect(Array.from({ length: 6 }, () => queue.shift())).toEqual(['a', 'b1', 'b2', 'e', 'i', undefined]);
  });

  it('when full, lets an earlier ticket take the latest one’s place and refuses a later one', () => {
    const queue = new TicketQueue<string>(2);
    queue.push(3, 'c');
    queue.push(4, 'd');
    expect(queue.hasRoomFor(5)).toBe(false);
    expect(queue.push(5, 'e')).toEqual({ accepted: false });
    expect(queue.push(1, 'a')).toEqual({ accepted: true, displaced: 'd' });
    expect([queue.shift(), queue.shift(), queue.shift()]).toEqual(['a', 'c', undefined]);
  });

  it('whatever the arrivals, keeps at most its capacity, serves in ticket order and never refuses a ticket lower than one it keeps', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 6 }),
        fc.array(fc.oneof(fc.integer({ min: 1, max: 30 }), fc.constant(null)), { maxLength: 60 }),
        (capacity, steps) => {
          const queue = new TicketQueue<number>(capacity);
          const kept = new Set<number>();
          for (const step of steps) {
            if (step === null) {
              const next = queue.shift();
              if (next !== undefined) expect(next).toBe(Math.min(...kept));
              if (next !== undefined) kept.delete(next);
              continue;
            }
            if (kept.has(step)) continue;
            const pushed = queue.push(step, step);
            const refused = pushed.accepted ? pushed.displaced : step;
            if (pushed.accepted) kept.add(step);
            if (refused !== undefined) {
              kept.delete(refused);
              for (const ticket of kept) expect(ticket).toBeLessThan(refused);
            }
            expect(queue.size).toBe(kept.size);
            expect(queue.size).toBeLessThanOrEqual(capacity);
          }
        },
      ),
    );
  });
});
