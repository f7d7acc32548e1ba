let lastTicket = 0;

/** A place in line: lower tickets came first. One sequence for the whole process. */
export function nextTicket(): number {
  lastTicket += 1;
  return lastTicket;
}

/**
 * Waiting items by ticket, the lowest first. When all `capacity` places are taken, a newcomer with
 * a lower ticket than the highest waiting takes that one's place (and gives it back to be refused),
 * so whoever came first is never turned away for someone who came later.
 */
export class TicketQueue<T> {
  /** Sorted by ticket, highest first, so the next to go is popped from the end. */
  private readonly items: { ticket: number; item: T }[] = [];

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.items.length;
  }

  hasRoomFor(ticket: number): boolean {
    if (this.items.length < this.capacity) return true;
    const highest = this.items[0];
    return highest !== undefined && highest.ticket > ticket;
  }

  /** Queues `item` if it finds a place, and gives the item it displaced, if any. */
  push(ticket: number, item: T): { accepted: false } | { accepted: true; displaced?: T } {
    if (!this.hasRoomFor(ticket)) return { accepted: false };
    const displaced = this.items.length >= this.capacity ? this.items.shift()?.item : undefined;
    // Among equal tickets (two reads of one check) the earlier stays ahead.
    let at = 0;
    while (at < this.items.length && (this.items[at]?.ticket ?? 0) > ticket) at += 1;
    this.items.splice(at, 0, { ticket, item });
    return displaced === undefined ? { accepted: true } : { accepted: true, displaced };
  }

  shift(): T | undefined {
    return this.items.pop()?.item;
  }
}
