/** How the pause before asking a busy server again grows. */
export interface BackoffPolicy {
  /** The pause after an ordinary refusal, and the least after a busy one. */
  baseMs: number;
  /** The longest pause. */
  capMs: number;
  /** A number in [0, 1): `Math.random` but in tests. */
  random: () => number;
}

export interface BusyBackoff {
  /** The pause before asking again after one more busy answer in a row. */
  next(): number;
  /** An answer that was not busy: the next busy one starts from the shortest pause again. */
  reset(): void;
}

const defaults: BackoffPolicy = { baseMs: 1500, capMs: 20_000, random: () => Math.random() };

/**
 * Exponential back-off with jitter: after the n-th busy answer in a row the pause is drawn evenly
 * between `baseMs` and `baseMs · 2ⁿ` (at most `capMs`). Growing, it lets a server that is behind
 * catch up; drawn at random, it spreads a classroom whose checks fell due together over the pause
 * instead of sending them back at the same moment.
 */
export function createBusyBackoff(policy: Partial<BackoffPolicy> = {}): BusyBackoff {
  const { baseMs, capMs, random } = { ...defaults, ...policy };
  let busyInRow = 0;
  return {
    next() {
      busyInRow += 1;
      const longest = Math.min(capMs, baseMs * 2 ** busyInRow);
      return Math.round(baseMs + random() * (longest - baseMs));
    },
    reset() {
      busyInRow = 0;
    },
  };
}
