/** The face-check schedule: whole seconds of playback as the lesson writes them, split at commas. */
export function splitSchedule(renlianTime: unknown): string[] {
  return typeof renlianTime === 'string' && renlianTime !== '' ? renlianTime.split(',') : [];
}

/** An entry matches only when it is exactly the second's digits: " 60" and "060" never match 60. */
export function isScheduled(schedule: readonly string[], second: number): boolean {
  return schedule.includes(String(second));
}

/** The first entry, read as a number: past it the face-record check is due. */
export function scheduleAnchor(schedule: readonly string[]): number {
  return Number(schedule[0]);
}

/** Resuming replays the last ten seconds before the stored position. */
export function resumeTarget(stored: number): number {
  return stored > 10 ? stored - 10 : 0;
}

/** A missing face photo sends playback back to just before the first scheduled second. */
export function replayTarget(anchor: number): number {
  return Math.max(0, anchor - 2);
}

export interface SupervisionState {
  schedule: readonly string[];
  /** The last position reported, or set by a face check or the stored position. */
  accountedPosition: number;
  /** The face-record check is still to pass on this visit. */
  faceRecordDueIs: boolean;
}

export type TimeStep = 'faceCheck' | 'faceRecordCheck' | 'report' | 'none';

/** What one time update at whole second `position` asks for, in the order the checks are made. */
export function nextStep(state: SupervisionState, position: number): TimeStep {
  if (state.schedule.length > 0) {
    if (isScheduled(state.schedule, position) && state.accountedPosition !== position) return 'faceCheck';
    if (position > scheduleAnchor(state.schedule) && state.faceRecordDueIs) return 'faceRecordCheck';
  }
  return position - state.accountedPosition > 2 ? 'report' : 'none';
}
