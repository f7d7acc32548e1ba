import { pad2 } from './values';

const tick = 1000;
export const resendFrom = 60;

/** Stops a running countdown. */
export type Stop = () => void;

/**
 * The SMS resend countdown: `show` gets the counter and the disabled flag; the flag stays set while
 * the counter runs from one below `startCount` down to 1, a step a second, then the counter is back
 * at 60 and the flag clear. Steps are timed from the start, so a late timer does not stretch the wait.
 */
export function runResendCountdown(
  startCount: number,
  show: (count: number, disabled: boolean) => void,
  closed: () => boolean = () => false,
): Stop {
  const startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = () => {
    if (closed()) return;
    const steps = Math.floor((Date.now() - startedAt) / tick);
    const count = startCount - steps;
    if (count <= 1) {
      show(resendFrom, false);
      return;
    }
    show(count - 1, true);
    if (!stopped) timer = setTimeout(step, startedAt + (steps + 1) * tick - Date.now());
  };
  step();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** Remaining time within its day as "HH:MM:SS" (whole days dropped). */
export function clockText(seconds: number): string {
  const hours = Math.floor(seconds / 3600) % 24;
  return `${pad2(hours)}:${pad2(Math.floor((seconds % 3600) / 60))}:${pad2(seconds % 60)}`;
}

/**
 * Shows the time left until `endTime` (ms) once a second, read afresh from the clock each step, as
 * "HH:MM:SS" and as whole seconds; at the end "00:00:00" and 0, and then `onEnd`, once.
 */
export function runClockCountdown(
  endTime: number,
  show: (text: string, seconds: number) => void,
  { onEnd = () => undefined, closed = () => false }: { onEnd?: () => void; closed?: () => boolean } = {},
): Stop {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = () => {
    if (closed()) return;
    // Past the end the count reads 0, not a negative count, so time used never exceeds the time allowed.
    const remaining = Math.max(0, Math.trunc((endTime - Date.now()) / 1000));
    if (remaining <= 0) {
      show('00:00:00', 0);
      onEnd();
      return;
    }
    show(clockText(remaining), remaining);
    if (!stopped) timer = setTimeout(step, tick);
  };
  step();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** A screen that a countdown writes into: closed screens are written no more. */
export interface CountdownScreen {
  $?: { isUnmounted: boolean };
}

const closed = (screen: CountdownScreen) => screen.$?.isUnmounted === true;

// No screen calls the two below: screens take their countdowns from `@/composables/countdown`.

/** Runs the resend countdown on the screen's counter and disabled-flag fields. */
export function codeDown<C extends string, D extends string>(
  screen: CountdownScreen & Record<C, number> & Record<D, boolean>,
  counterField: C,
  disabledField: D,
): void {
  const counter: Record<C, number> = screen;
  const flag: Record<D, boolean> = screen;
  runResendCountdown(
    Number(counter[counterField]) || 0,
    (count, disabled) => {
      counter[counterField] = count;
      flag[disabledField] = disabled;
    },
    () => closed(screen),
  );
}

/** Keeps the screen's text and seconds fields at the time left until `endTime`; gives a function that stops it. */
export function timeCountDown<T extends string, N extends string>(
  endTime: number,
  screen: CountdownScreen & Record<T, string> & Record<N, number>,
  textField: T,
  secondsField: N,
): Stop {
  const shown: Record<T, string> = screen;
  const left: Record<N, number> = screen;
  return runClockCountdown(
    endTime,
    (text, seconds) => {
      left[secondsField] = seconds;
      shown[textField] = text;
    },
    { closed: () => closed(screen) },
  );
}
