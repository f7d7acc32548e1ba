import type { LivenessAction } from '../types';
import { thresholds } from './thresholds';

/** A face-mesh point: x and y in pixels, z (depth, smaller is nearer the camera) on the same scale. */
export type MeshPoint = readonly [number, number, number?];

/** What one video frame tells about the one face in it. */
export interface FaceFrame {
  mesh: readonly MeshPoint[];
  /** Anti-spoofing score, 0–1. */
  real?: number;
  /** Liveness score, 0–1. */
  live?: number;
}

export interface FaceMeasures {
  /** Lid gap over eye width, both eyes averaged. */
  eye: number;
  /** Inner lip gap over mouth width. */
  mouth: number;
  /** Degrees; grows as the head tilts back (chin towards the camera). */
  pitch: number;
}

/** Indices into the 468-point face mesh. */
const mesh = {
  leftEye: { top: 159, bottom: 145, outer: 33, inner: 133 },
  rightEye: { top: 386, bottom: 374, outer: 263, inner: 362 },
  lips: { top: 13, bottom: 14, left: 78, right: 308 },
  forehead: 10,
  chin: 152,
} as const;

export const knownActions: readonly LivenessAction[] = ['Eye', 'Mouth', 'HeadUp', 'HeadDown'];

function point(points: readonly MeshPoint[], index: number): MeshPoint {
  return points[index] ?? [0, 0, 0];
}

function distance(points: readonly MeshPoint[], a: number, b: number): number {
  const [ax, ay] = point(points, a);
  const [bx, by] = point(points, b);
  return Math.hypot(ax - bx, ay - by);
}

function ratio(points: readonly MeshPoint[], gap: [number, number], span: [number, number]): number {
  const width = distance(points, ...span);
  return width > 0 ? distance(points, ...gap) / width : 0;
}

export function measure(points: readonly MeshPoint[]): FaceMeasures {
  const { leftEye: l, rightEye: r, lips } = mesh;
  const eye =
    (ratio(points, [l.top, l.bottom], [l.outer, l.inner]) + ratio(points, [r.top, r.bottom], [r.outer, r.inner])) / 2;
  const mouth = ratio(points, [lips.top, lips.bottom], [lips.left, lips.right]);
  const [, foreheadY, foreheadZ = 0] = point(points, mesh.forehead);
  const [, chinY, chinZ = 0] = point(points, mesh.chin);
  const pitch = (Math.atan2(foreheadZ - chinZ, chinY - foreheadY) * 180) / Math.PI;
  return { eye, mouth, pitch };
}

/** Watches the frames of one action; `update` answers true once the action has been seen. */
interface ActionWatch {
  update(measures: FaceMeasures): boolean;
}

function watchBlink(): ActionWatch {
  let open = 0;
  let closed = false;
  return {
    update({ eye }) {
      if (!closed) {
        open = Math.max(open, eye);
        closed = open >= thresholds.eyeMinOpen && eye < open * thresholds.eyeClosedRatio;
        return false;
      }
      return eye > open * thresholds.eyeReopenRatio;
    },
  };
}

function watchMouth(): ActionWatch {
  let least = Number.POSITIVE_INFINITY;
  return {
    update({ mouth }) {
      least = Math.min(least, mouth);
      return mouth >= thresholds.mouthOpen && mouth - least >= thresholds.mouthRise;
    },
  };
}

function watchPitch(direction: 1 | -1): ActionWatch {
  let start: number | undefined;
  return {
    update({ pitch }) {
      start ??= pitch;
      return (pitch - start) * direction >= thresholds.headPitchDegrees;
    },
  };
}

const watchers: Record<LivenessAction, () => ActionWatch> = {
  Eye: watchBlink,
  Mouth: watchMouth,
  HeadUp: () => watchPitch(1),
  HeadDown: () => watchPitch(-1),
};

/** The actions to ask, in order: unknown names left out, shuffled when asked to. */
export function actionsToAsk(
  list: readonly unknown[] | undefined,
  random: boolean,
  rng = Math.random,
): LivenessAction[] {
  const actions = (list ?? []).filter((name): name is LivenessAction => knownActions.includes(name as LivenessAction));
  if (!random) return actions;
  for (let i = actions.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [actions[i], actions[j]] = [actions[j] as LivenessAction, actions[i] as LivenessAction];
  }
  return actions;
}

export interface LivenessSession {
  /** The action being asked, or undefined once all are done. */
  readonly current: LivenessAction | undefined;
  /** Share of the actions done, 0–1. */
  readonly progress: number;
  /** Feeds the next frame with exactly one face in it; answers true once every action is done. */
  update(frame: FaceFrame): boolean;
}

/**
 * Asks `actions` one after the other. An action counts when its movement has been seen in the
 * landmarks and the mean anti-spoofing and liveness scores of its frames pass as well; a failed
 * score restarts the action, so a picture held to the camera never gets through.
 */
export function createLivenessSession(actions: readonly LivenessAction[]): LivenessSession {
  let index = 0;
  let watch = actions[0] ? watchers[actions[0]]() : undefined;
  let scores = { real: 0, live: 0, frames: 0 };

  const next = (): void => {
    index += 1;
    const action = actions[index];
    watch = action ? watchers[action]() : undefined;
    scores = { real: 0, live: 0, frames: 0 };
  };

  return {
    get current() {
      return actions[index];
    },
    get progress() {
      return actions.length ? index / actions.length : 1;
    },
    update(frame) {
      if (!watch) return true;
      scores.real += frame.real ?? 0;
      scores.live += frame.live ?? 0;
      scores.frames += 1;
      if (!watch.update(measure(frame.mesh))) return false;
      const scored =
        scores.real / scores.frames >= thresholds.minRealScore &&
        scores.live / scores.frames >= thresholds.minLiveScore;
      if (scored) next();
      else {
        const action = actions[index] as LivenessAction;
        watch = watchers[action]();
        scores = { real: 0, live: 0, frames: 0 };
      }
      return watch === undefined;
    },
  };
}
