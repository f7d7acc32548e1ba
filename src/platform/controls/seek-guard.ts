/** Positions this close are the same spot: a seek lands on a frame near its target. */
const sameSpot = 0.5;
/**
 * The most playback at rate 1 moves between two time updates (they come about four times a
 * second, later when the page is busy). A larger step did not come from playback.
 */
const playbackStep = 3;
/** How near its end the position playback reached must be for an end to count. */
const endSlack = 2;

export type TimeVerdict = 'emit' | 'skip' | 'undo';

/**
 * Tells the player's own seeks from any other change of the position (a script, a media key,
 * a browser control), which are undone back to the last position playback reached.
 */
export function createSeekGuard() {
  let trusted = 0;
  let pending: number | null = null;

  const near = (a: number, b: number) => Math.abs(a - b) < sameSpot;

  return {
    /** The player is about to seek to `target`. */
    ownSeek(target: number): void {
      pending = target;
      trusted = target;
    },
    isOwnSeek(position: number): boolean {
      return pending !== null && near(position, pending);
    },
    /** Where an undo goes; the seek back counts as the player's own. */
    undoTarget(): number {
      pending = trusted;
      return trusted;
    },
    seeked(position: number): void {
      if (pending !== null && near(position, pending)) pending = null;
    },
    timeUpdate(position: number): TimeVerdict {
      if (pending !== null) return near(position, pending) ? 'emit' : 'skip';
      if (position < trusted - sameSpot || position > trusted + playbackStep) return 'undo';
      trusted = position;
      return 'emit';
    },
    endReached(duration: number): boolean {
      return duration > 0 && trusted >= duration - endSlack;
    },
  };
}
