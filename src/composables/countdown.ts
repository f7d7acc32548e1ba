import { computed, getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue';
import { resendFrom, runClockCountdown, runResendCountdown, type Stop } from '@/util/countdown';

/** Stops the countdown when the screen that owns it is closed. */
function stopWithScope(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop);
}

export interface CodeCountdown {
  /** The seconds until another code may be asked for the current number; 60 while none is running. */
  codeTime: Readonly<Ref<number>>;
  /** Set while the current number's countdown runs: the send-code control ignores taps. */
  disableIs: Readonly<Ref<boolean>>;
  /** Starts the 59 seconds of the current number, without waiting for the answer of the code request. */
  start(): void;
}

/**
 * The resend countdown of one send-code control. The wait belongs to the number a code went to
 * (`counted` gives the current one): a corrected number may ask at once, and going back to the
 * first shows what is left of its wait.
 */
export function useCodeCountdown(counted: () => string = () => ''): CodeCountdown {
  const running = reactive(new Map<string, number>());
  const stops = new Map<string, Stop>();
  stopWithScope(() => {
    for (const stop of stops.values()) stop();
  });
  return {
    codeTime: computed(() => running.get(counted()) ?? resendFrom),
    disableIs: computed(() => running.has(counted())),
    start() {
      const number = counted();
      stops.get(number)?.();
      stops.set(
        number,
        runResendCountdown(running.get(number) ?? resendFrom, (count, disabled) => {
          if (disabled) {
            running.set(number, count);
            return;
          }
          running.delete(number);
          stops.delete(number);
        }),
      );
    },
  };
}

export interface Countdown {
  /** The time left as "HH:MM:SS". */
  text: Ref<string>;
  /** The whole seconds left. */
  seconds: Ref<number>;
  /** Counts down to `endTime` (ms since the epoch), replacing a countdown already running; `onEnd` for this run. */
  start(endTime: number, onEnd?: () => void): void;
  stop(): void;
}

/** A countdown to an end time that calls `onEnd` once when it gets there, and stops with its screen. */
export function useCountdown(options: { onEnd?: () => void } = {}): Countdown {
  const text = ref('');
  const seconds = ref(0);
  let stop: Stop = () => undefined;
  stopWithScope(() => stop());
  return {
    text,
    seconds,
    start(endTime, onEnd = options.onEnd) {
      stop();
      stop = runClockCountdown(
        endTime,
        (shown, left) => {
          text.value = shown;
          seconds.value = left;
        },
        { onEnd: () => onEnd?.() },
      );
    },
    stop: () => stop(),
  };
}
