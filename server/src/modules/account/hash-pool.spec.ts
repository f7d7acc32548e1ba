import { describe, expect, it } from 'vitest';
import { busyText, deriveOnPool, type HashPoolSize } from './hash-pool';

/** A derivation cheap enough to run many of; the pool does not care how costly it is. */
const cheap = { password: 'x', salt: Buffer.alloc(16), length: 16, options: { N: 1024, r: 8, p: 1 } };

describe('the hash pool shared between clients', () => {
  it.each<[string, HashPoolSize, number, string[], string[]]>([
    [
      'a client at its own limit of waiting hashes',
      { threads: 1, queue: 4, perClient: 2 },
      10,
      ['A0', 'A1', 'B0', 'A2'],
      ['A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9'],
    ],
    [
      'a client holding the whole queue, which gives up its newest place',
      { threads: 1, queue: 3, perClient: 3 },
      5,
      ['A0', 'A1', 'B0', 'A2'],
      ['A4', 'A3'],
    ],
  ])('lets another client in past %s, next but one in line', async (_case, size, flood, done, busy) => {
    const finished: string[] = [];
    const refused: string[] = [];
    const track = (label: string, client: string) =>
      deriveOnPool(size, cheap, client).then(
        () => finished.push(label),
        (error: unknown) => {
          expect(error).toMatchObject({ message: busyText });
          refused.push(label);
        },
      );
    const runs = Array.from({ length: flood }, (_, index) => track(`A${index}`, '203.0.113.7'));
    runs.push(track('B0', '203.0.113.8'));
    await Promise.all(runs);
    expect(finished).toEqual(done);
    expect(refused).toEqual(busy);
  });
});
