/*
 * Walks two trainees through the ticket order on a clock the test moves by hand, so five minutes
 * pass without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createCheckOrder } from './check-order';

describe('the order of face checks', () => {
  it('keeps a trainee’s ticket through retries, gives a new one after acceptance, and forgets a check left for five minutes', () => {
    let now = 1000;
    const checks = createCheckOrder(() => now);
    const first = checks.ticketOf(1);
    const other = checks.ticketOf(2);
    now += 20;
    expect(checks.ticketOf(1)).toBe(first);
    expect(checks.peek(1)).toBe(first);
    expect(other).toBeGreaterThan(first);
    checks.accepted(1);
    expect(checks.peek(1)).toBeUndefined();
    expect(checks.ticketOf(1)).toBeGreaterThan(other);
    // Trainee 2 last asked at 1000 and it is now 1321, past the 300 seconds allowed.
    now += 5 * 60 + 1;
    expect(checks.peek(2)).toBeUndefined();
    expect(checks.ticketOf(2)).not.toBe(other);
  });
});
