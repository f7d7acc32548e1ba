import { describe, expect, it } from 'vitest';
import { faceThreadsFor } from './settings';

const gigabytes = (count: number) => count * 1024 ** 3;

describe('the face pool sized to the machine', () => {
  it.each([
    [15, gigabytes(23), 13],
    [4, gigabytes(8), 2],
    [2, gigabytes(4), 1],
    [1, gigabytes(1), 1],
    [64, gigabytes(4), 4],
  ])('gives %i cores and %d bytes %i face threads', (cores, memory, threads) => {
    expect(faceThreadsFor(cores, memory)).toBe(threads);
  });
});
