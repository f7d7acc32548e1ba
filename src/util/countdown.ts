import { pad2, toNumber } from './values';
import { readField, screenClosed, writeField, type FieldFor } from './screen-fields';

const tick = 1000;
const resendFrom = 60;

/**
 * The SMS resend countdown: the flag stays set while the counter runs from one below
 * its start down to 1, a step a second, then the counter is back at 60 and the flag clear.
 * Steps are timed from the start, so a late timer does not stretch the wait.
 */
export function codeDown<S extends object>(
  screen: S,
  counterField: FieldFor<S, number>,
  disabledField: FieldFor<S, boolean>,
): void {
  const startedAt = Date.now();
  const startCount = toNumber(readField(screen, counterField)) || 0;

  const step = () => {
    if (screenClosed(screen)) return;
    const steps = Math.floor((Date.now() - startedAt) / tick);
    const count = startCount - steps;
    if (count <= 1) {
      writeField(screen, counterField, resendFrom);
      writeField(screen, disabledField, false);
      return;
    }
    writeField(screen, disabledField, true);
    writeField(screen, counterField, count - 1);
    setTimeout(step, startedAt + (steps + 1) * tick - Date.now());
  };
  step();
}

/** Remaining time within its day as "HH:MM:SS" (whole days dropped). */
function clockText(seconds: number): string {
  const hours = Math.floor(seconds / 3600) % 24;
  return `${pad2(hours)}:${pad2(Math.floor((seconds % 3600) / 60))}:${pad2(seconds % 60)}`;
}

/**
 * Keeps the screen's text and seconds fields at the time left until `endTime` (ms), once a second.
 * Gives a function that stops it early, e.g. once a paper has been handed in.
 */
export function timeCountDown<S extends object>(
  endTime: number,
  screen: S,
  textField: FieldFor<S, string>,
  secondsField: FieldFor<S, number>,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = () => {
    if (stopped || screenClosed(screen)) return;
    // Past the end the field reads 0, not a negative count, so time used never exceeds the time allowed.
    const remaining = Math.max(0, Math.trunc((endTime - Date.now()) / 1000));
    writeField(screen, secondsField, remaining);
    if (remaining <= 0) {
      writeField(screen, textField, '00:00:00');
      return;
    }
    writeField(screen, textField, clockText(remaining));
    timer = setTimeout(step, tick);
  };
  step();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
