import { nextTicket } from '../../shared/ticket-queue';

/**
 * A pending check not asked about again for this long is forgotten: the capture screen asks again
 * within seconds (or its back-off, well under a minute), so a longer silence means the trainee left.
 */
const forgetSeconds = 5 * 60;

export interface CheckOrder {
  /** The ticket of the trainee's pending face check: taken at its first arrival, kept by every retry. */
  ticketOf(userId: number): number;
  /** The ticket a check of the trainee would have now, without recording an arrival; undefined: a new one. */
  peek(userId: number): number | undefined;
  /** The check was accepted: the trainee's next check is a new one. */
  accepted(userId: number): void;
}

/**
 * The order in which trainees' face checks fell due. The app sends nothing that says when a check
 * fell due (its request carries the pictures and the user id), so the server takes the first arrival
 * of each trainee's check: a verification refused (busy, or the face not taken) is asked again by a new
 * capture, and that retry keeps the ticket of the first, so it waits ahead of checks that fell due later.
 * `now` gives seconds.
 */
export function createCheckOrder(now: () => number): CheckOrder {
  const pending = new Map<number, { ticket: number; lastAt: number }>();
  let sweptAt = now();
  const sweep = (at: number): void => {
    if (at - sweptAt < forgetSeconds) return;
    sweptAt = at;
    for (const [userId, check] of pending) if (at - check.lastAt > forgetSeconds) pending.delete(userId);
  };
  const live = (userId: number, at: number) => {
    const check = pending.get(userId);
    return check && at - check.lastAt <= forgetSeconds ? check : undefined;
  };
  return {
    ticketOf(userId) {
      const at = now();
      sweep(at);
      const check = live(userId, at) ?? { ticket: nextTicket(), lastAt: at };
      check.lastAt = at;
      pending.set(userId, check);
      return check.ticket;
    },
    peek: (userId) => live(userId, now())?.ticket,
    accepted(userId) {
      pending.delete(userId);
    },
  };
}
