import { onScopeDispose, ref, type Ref } from 'vue';
import { dialog } from '@/platform/dialog/dialog';
import { nextStep, replayTarget, resumeTarget, scheduleAnchor } from './supervision';

/** Before the face photo goes up, and before the indicator of a passed face-record check hides. */
export const faceSettleDelay = 1000;
export const longToastDuration = 2000;

/** What the supervision does to the video. */
export interface LessonPlayer {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
}

/** The lesson's own requests, which the supervision sends at its moments. */
export interface SupervisionRequests {
  /** The stored position in seconds, or null while the user has none. */
  storedPosition(): Promise<number | null>;
  report(position: number, duration: number): void;
  /** Whether the server holds a face photo of this lesson; fails when no answer came. */
  faceRecordOnFile(): Promise<boolean>;
  /** Captures and compares a face; `accepted` runs once the server has taken one. */
  verifyFace(accepted: () => void): void;
  /** Files the accepted picture for the lesson; settles when the answer is in. */
  uploadFace(): Promise<unknown>;
}

/**
 * The supervised playback of one lesson: the position it has accounted for, the face checks at
 * the scheduled seconds, the face-record check past the first of them and the progress reports.
 * Everything it started stops when the screen's scope ends: timers, and answers still on their way.
 */
export function useLessonSupervision(
  schedule: Ref<readonly string[]>,
  player: () => LessonPlayer | undefined,
  requests: SupervisionRequests,
) {
  /** The playback position in whole seconds, as the last time update gave it. */
  const position = ref(0);
  /** The last position reported, or the one a face check or the stored position set. */
  const accountedPosition = ref(0);
  /** The video's length in whole seconds, as the player reports it. */
  const duration = ref(0);
  /** The button "继续上次播放" is offered. */
  const resumeOfferedIs = ref(false);
  /** The check that the server holds this lesson's face photo is still to pass on this visit. */
  const faceRecordDueIs = ref(true);
  /** A face-record check is on its way; the time updates that keep coming ask no second one. */
  const faceRecordAskingIs = ref(false);
  /** The player's controls are shown; hidden while the face-record check holds the video. */
  const controlsShownIs = ref(true);

  let closedIs = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** The loading indicators shown by the supervision and not hidden yet. */
  let loadingShown = 0;

  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }
  function showLoading(): void {
    loadingShown += 1;
    dialog.showLoading({ title: '' });
  }
  function hideLoading(): void {
    if (loadingShown === 0) return;
    loadingShown -= 1;
    dialog.hideLoading();
  }
  /** Answers that arrive after the screen closed change nothing. */
  function whileOpen<T = void>(run: (value: T) => void): (value: T) => void {
    return (value) => {
      if (!closedIs) run(value);
    };
  }

  function playFrom(second: number): void {
    player()?.seek(second);
    player()?.play();
  }

  /** Asks the stored position; `jump` false offers resuming there, true replays the ten seconds before it. */
  function lookUpPosition(jump: boolean): void {
    void requests.storedPosition().then(
      whileOpen((stored: number | null) => {
        if (stored === null) return;
        if (!jump) {
          resumeOfferedIs.value = true;
          accountedPosition.value = stored;
          return;
        }
        playFrom(resumeTarget(stored));
      }),
    );
  }

  function resume(): void {
    resumeOfferedIs.value = false;
    lookUpPosition(true);
  }

  /** The player started or resumed: far past the accounted position, it goes back to the stored one. */
  function started(at: number | undefined): void {
    resumeOfferedIs.value = false;
    if (at !== undefined && Math.floor(at) - accountedPosition.value > 2) lookUpPosition(true);
  }

  function faceCheck(): void {
    requests.verifyFace(
      whileOpen<void>(() => {
        showLoading();
        later(() => void requests.uploadFace().then(hideLoading, hideLoading), faceSettleDelay);
      }),
    );
  }

  function replayBeforeAnchor(anchor: number): void {
    faceRecordAskingIs.value = false;
    controlsShownIs.value = true;
    playFrom(replayTarget(anchor));
  }

  function faceRecordCheck(at: number): void {
    const anchor = scheduleAnchor(schedule.value);
    faceRecordAskingIs.value = true;
    requests.faceRecordOnFile().then(
      whileOpen((onFile: boolean) => {
        if (!onFile) {
          accountedPosition.value = anchor - 1;
          dialog.toast({ title: '人脸数据缺失，开始再次认证', duration: longToastDuration });
          replayBeforeAnchor(anchor);
          return;
        }
        accountedPosition.value = at;
        faceRecordDueIs.value = false;
        faceRecordAskingIs.value = false;
        controlsShownIs.value = true;
        showLoading();
        later(hideLoading, faceSettleDelay);
        playFrom(at);
      }),
      whileOpen(() => {
        dialog.toast({ title: '网络异常人脸数据缺失，开始再次认证', duration: longToastDuration });
        replayBeforeAnchor(anchor);
      }),
    );
  }

  function timeUpdate(detail: { currentTime: number; duration: number }): void {
    const at = Math.floor(detail.currentTime);
    position.value = at;
    duration.value = Math.floor(detail.duration);
    const state = {
      schedule: schedule.value,
      accountedPosition: accountedPosition.value,
      faceRecordDueIs: faceRecordDueIs.value,
    };
    switch (nextStep(state, at)) {
      case 'faceCheck':
        accountedPosition.value = at;
        player()?.pause();
        faceCheck();
        break;
      case 'faceRecordCheck':
        player()?.pause();
        controlsShownIs.value = false;
        if (!faceRecordAskingIs.value) faceRecordCheck(at);
        break;
      case 'report':
        accountedPosition.value = at;
        requests.report(at, duration.value);
        break;
      case 'none':
        break;
    }
  }

  /** Ends the supervision: nothing it started runs on, and no indicator of its own stays up. */
  function stop(): void {
    closedIs = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    while (loadingShown > 0) hideLoading();
  }
  onScopeDispose(stop);

  return {
    position,
    accountedPosition,
    duration,
    resumeOfferedIs,
    controlsShownIs,
    /** Offers resuming at the stored position, when there is one. */
    offerResume: () => lookUpPosition(false),
    resume,
    started,
    timeUpdate,
    stop,
  };
}
