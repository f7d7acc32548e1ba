import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { resendFrom, runClockCountdown, runResendCountdown, type Stop } from '@/util/countdown';

/** Stops the countdown when the screen that owns it is closed. */
function stopWithScope(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop);
}

export interface CodeCountdown {
  /** The seconds until another code may be asked for; 60 while none is running. */
  codeTime: Ref<number>;
  /** Set while the countdown runs: the send-code control ignores taps. */
  disableIs: Ref<boolean>;
  /** Starts the 59 seconds, without waiting for the answer of the code request. */
  start(): void;
}

/** The resend countdown of one send-code control. */
export function useCodeCountdown(): CodeCountdown {
  const codeTime = ref(resendFrom);
  const disableIs = ref(false);
  let stop: Stop = () => undefined;
  stopWithScope(() => stop());
  return {
    codeTime,
    disableIs,
    start() {
      stop();
      stop = runResendCountdown(codeTime.value, (count, disabled) => {
        codeTime.value = count;
        disableIs.value = disabled;
      });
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
