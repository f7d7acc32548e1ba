/**
 * How many face tasks a backend lets wait in the engine: as many as the workers answer in `targetMs`
 * at the rate they answered lately, so that a task waits about that long and a check that would wait
 * longer is told "服务器繁忙" at once (the app asks again after its pause) rather than after a long wait.
 * How many workers there are, and how fast they read, is not known to the backend and changes as
 * workers come and go; the rate of their answers tells both. Never fewer than `floor` (a first burst
 * on idle workers, before any answer has come), never more than `ceiling`.
 */
export interface Admission {
  /** Whether one more task may go to the engine while `outstanding` of this backend's are there. */
  admits(outstanding: number): boolean;
  /** An answer came. */
  answered(): void;
}

/** Answers older than this no longer count for the rate. */
const windowMs = 5_000;
/** The rate is taken over at least this span, so that a handful of answers close together does not overstate it. */
const shortestSpanMs = 250;
/**
 * The best rate taken over a second or more is remembered this long: checks come in waves, and the first
 * of a wave after a quiet spell should find the room the workers had, not the floor.
 */
const rememberMs = 60_000;
const steadySpanMs = 1_000;

export function createAdmission({
  targetMs,
  floor,
  ceiling,
  now = () => performance.now(),
}: {
  targetMs: number;
  floor: number;
  ceiling: number;
  now?: () => number;
}): Admission {
  const answers: number[] = [];
  let best = { perMs: 0, at: -Infinity };
  const drop = (at: number) => {
    while (answers.length > 0 && at - (answers[0] ?? at) > windowMs) answers.shift();
  };
  const rate = (at: number) => {
    drop(at);
    const span = at - (answers[0] ?? at);
    // Answers after the first, over the span since it: n answers mark n − 1 intervals.
    const perMs = answers.length < 2 ? 0 : (answers.length - 1) / Math.max(shortestSpanMs, span);
    if (at - best.at > rememberMs) best = { perMs: 0, at };
    if (span >= steadySpanMs && perMs >= best.perMs) best = { perMs, at };
    return Math.max(perMs, best.perMs);
  };
  return {
    admits(outstanding) {
      const allowed = Math.min(ceiling, Math.max(floor, Math.ceil(rate(now()) * targetMs)));
      return outstanding < allowed;
    },
    answered() {
      const at = now();
      answers.push(at);
      rate(at);
    },
  };
}
