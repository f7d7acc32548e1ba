/**
 * Waiting items by client, handed out one client at a time in turn. A client may hold at most
 * `perClient` of the `capacity` places; when all are taken, a newcomer takes the newest place of
 * the client holding the most, as long as that one would still hold more than the newcomer.
 */
export class FairQueue<T> {
  /** In turn order: the client first in the map goes next, then moves to the end. */
  private readonly byClient = new Map<string, T[]>();
  private count = 0;

  constructor(
    private readonly capacity: number,
    private readonly perClient: number,
  ) {}

  get size(): number {
    return this.count;
  }

  private heaviestAbove(own: number): T[] | undefined {
    let heaviest: T[] | undefined;
    for (const items of this.byClient.values()) if (!heaviest || items.length > heaviest.length) heaviest = items;
    return heaviest && heaviest.length > own + 1 ? heaviest : undefined;
  }

  private held(client: string): number {
    return this.byClient.get(client)?.length ?? 0;
  }

  hasRoomFor(client: string): boolean {
    const own = this.held(client);
    if (own >= this.perClient) return false;
    return this.count < this.capacity || this.heaviestAbove(own) !== undefined;
  }

  /** Queues `item` if it finds a place, and gives the item it displaced, if any. */
  push(client: string, item: T): { accepted: false } | { accepted: true; displaced?: T } {
    if (!this.hasRoomFor(client)) return { accepted: false };
    const displaced = this.count >= this.capacity ? this.heaviestAbove(this.held(client))?.pop() : undefined;
    if (displaced !== undefined) this.count -= 1;
    const items = this.byClient.get(client);
    if (items) items.push(item);
    else this.byClient.set(client, [item]);
    this.count += 1;
    return { accepted: true, displaced };
  }

  shift(): T | undefined {
    const first = this.byClient.entries().next();
    if (first.done) return undefined;
    const [client, items] = first.value;
    const item = items.shift();
    this.byClient.delete(client);
    if (items.length > 0) this.byClient.set(client, items);
    this.count -= 1;
    return item;
  }
}
