/**
 * At most `limit` events per key within a sliding window of `windowSeconds`; kept in
 * memory, so a restart forgets it, which is harmless for limits of a minute.
 */
const maxKeys = 10_000;

export function createRateLimit(limit: number, windowSeconds: number, now: () => number) {
  const events = new Map<string, number[]>();
  const forgetQuiet = (since: number) => {
    for (const [key, times] of events) if (!times.some((at) => at > since)) events.delete(key);
  };
  return {
    /** Records an event for `key`; false when the key has used up its events. */
    take(key: string): boolean {
      const since = now() - windowSeconds;
      const recent = (events.get(key) ?? []).filter((at) => at > since);
      if (recent.length >= limit) {
        events.set(key, recent);
        return false;
      }
      recent.push(now());
      events.set(key, recent);
      if (events.size > maxKeys) forgetQuiet(since);
      return true;
    },
  };
}
