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
  const drop = (at: number) => {
    while (answers.length > 0 && at - (answers[0] ?? at) > windowMs) answers.shift();
  };
  return {
    admits(outstanding) {
      const at = now();
      drop(at);
      const first = answers[0];
      // Over the span the window has seen, at least a second, so a burst of early answers does not overstate it.
      const perMs = first === undefined ? 0 : answers.length / Math.max(1_000, at - first);
      const allowed = Math.min(ceiling, Math.max(floor, Math.ceil(perMs * targetMs)));
      return outstanding < allowed;
    },
    answered() {
      const at = now();
      answers.push(at);
      drop(at);
    },
  };
}
