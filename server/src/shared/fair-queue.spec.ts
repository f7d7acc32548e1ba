import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FairQueue } from './fair-queue';

describe('FairQueue', () => {
  it('hands out one item per client in turn, each client’s in the order they came', () => {
    const queue = new FairQueue<string>(10, 10);
    for (const [client, item] of [
      ['a', 'a1'],
      ['a', 'a2'],
      ['a', 'a3'],
      ['b', 'b1'],
      ['c', 'c1'],
      ['b', 'b2'],
    ])
      queue.push(client ?? '', item ?? '');
    expect(Array.from({ length: 7 }, () => queue.shift())).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3', undefined]);
  });

  it('never lets one client hold more than its share, whatever the order of arrivals', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 8 }),
        fc.integer({ min: 1, max: 8 }),
        fc.array(fc.constantFrom('a', 'b', 'c', 'd'), { maxLength: 60 }),
        (capacity, perClient, arrivals) => {
          const queue = new FairQueue<string>(capacity, perClient);
          const held = new Map<string, number>();
          for (const client of arrivals) {
            const roomBefore = queue.hasRoomFor(client);
            const result = queue.push(client, client);
            expect(result.accepted).toBe(roomBefore);
            if (!result.accepted) continue;
            held.set(client, (held.get(client) ?? 0) + 1);
            if (result.displaced !== undefined) held.set(result.displaced, (held.get(result.displaced) ?? 0) - 1);
            expect(queue.size).toBeLessThanOrEqual(capacity);
            expect(Math.max(...held.values())).toBeLessThanOrEqual(perClient);
          }
          // A client that holds nothing finds a place whenever another holds two or more.
          const newcomer = 'e';
          if (perClient > 0 && [...held.values()].some((count) => count >= 2)) {
            expect(queue.hasRoomFor(newcomer)).toBe(true);
          }
        },
      ),
    );
  });
});
