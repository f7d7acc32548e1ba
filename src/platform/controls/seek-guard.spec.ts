import { describe, expect, it } from 'vitest';
import { createSeekGuard } from './seek-guard';

/** Plays from `from` to `to` in quarter seconds, as time updates arrive. */
function play(guard: ReturnType<typeof createSeekGuard>, from: number, to: number): void {
  for (let at = from; at <= to; at += 0.25) expect(guard.timeUpdate(at)).toBe('emit');
}

describe('seek guard', () => {
  it('lets playback and the player’s own seeks through', () => {
    const guard = createSeekGuard();
    play(guard, 0, 5);
    guard.ownSeek(20);
    expect(guard.isOwnSeek(20)).toBe(true);
    expect(guard.timeUpdate(20)).toBe('emit');
    guard.seeked(20);
    play(guard, 20, 22);
    expect(guard.endReached(23)).toBe(true);
  });

  it.each([
    ['forward', 20],
    ['backward', 1],
  ])('undoes a jump %s that the player did not make, back to where playback was', (_way, target) => {
    const guard = createSeekGuard();
    play(guard, 0, 5);
    expect(guard.isOwnSeek(target)).toBe(false);
    expect(guard.undoTarget()).toBe(5);
    expect(guard.timeUpdate(target)).toBe('skip');
    expect(guard.isOwnSeek(5)).toBe(true);
    guard.seeked(5);
    expect(guard.timeUpdate(5.25)).toBe('emit');
  });

  it('catches a jump that came without a seek, and counts no end after it', () => {
    const guard = createSeekGuard();
    play(guard, 0, 3);
    expect(guard.timeUpdate(24)).toBe('undo');
    expect(guard.endReached(24)).toBe(false);
  });

  it('counts no end when nothing played', () => {
    expect(createSeekGuard().endReached(0)).toBe(false);
  });
});
