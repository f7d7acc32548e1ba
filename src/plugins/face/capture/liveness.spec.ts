import { describe, expect, it } from 'vitest';
import type { LivenessAction } from '../types';
import { actionsToAsk, createLivenessSession, measure, type FaceFrame, type MeshPoint } from './liveness';

interface Pose {
  eye?: number;
  mouth?: number;
  pitch?: number;
  real?: number;
  live?: number;
}

/** A 468-point mesh whose eyes, lips, forehead and chin give the pose's measures; the rest sit at 0. */
function frame({ eye = 0.3, mouth = 0.02, pitch = 0, real = 0.9, live = 0.9 }: Pose = {}): FaceFrame {
  const points: MeshPoint[] = Array.from({ length: 468 }, () => [0, 0, 0] as const);
  const eyeWidth = 30;
  const place = (index: number, x: number, y: number, z = 0): void => {
    points[index] = [x, y, z];
  };
  for (const [outer, inner, top, bottom, x] of [
    [33, 133, 159, 145, 100],
    [263, 362, 386, 374, 200],
  ] as const) {
    place(outer, x, 100);
    place(inner, x + eyeWidth, 100);
    place(top, x + eyeWidth / 2, 100 - (eye * eyeWidth) / 2);
    place(bottom, x + eyeWidth / 2, 100 + (eye * eyeWidth) / 2);
  }
  place(78, 125, 220);
  place(308, 175, 220);
  place(13, 150, 220 - mouth * 25);
  place(14, 150, 220 + mouth * 25);
  const radians = (pitch * Math.PI) / 180;
  place(10, 150, 0, 0);
  place(152, 150, 250 * Math.cos(radians), -250 * Math.sin(radians));
  return { mesh: points, real, live };
}

/** Small landmark noise, as a still picture gives from frame to frame. */
function jitter(count: number, base: Pose = {}): Pose[] {
  return Array.from({ length: count }, (_, i) => {
    const wobble = Math.sin(i * 1.7) * 0.01;
    return {
      ...base,
      eye: (base.eye ?? 0.3) + wobble,
      mouth: (base.mouth ?? 0.02) + wobble / 2,
      pitch: (base.pitch ?? 0) + wobble * 150,
    };
  });
}

/** The index of the frame at which the action passed, or -1. */
function passesAt(action: LivenessAction, poses: Pose[]): number {
  const session = createLivenessSession([action]);
  return poses.findIndex((pose) => session.update(frame(pose)));
}

describe('landmark measures', () => {
  it('reads back the eye, mouth and pitch a mesh was built with', () => {
    const measures = measure(frame({ eye: 0.28, mouth: 0.4, pitch: 15 }).mesh);
    expect(measures.eye).toBeCloseTo(0.28);
    expect(measures.mouth).toBeCloseTo(0.4);
    expect(measures.pitch).toBeCloseTo(15);
  });
});

describe('liveness actions from landmark sequences', () => {
  const blink: Pose[] = [{ eye: 0.3 }, { eye: 0.31 }, { eye: 0.12 }, { eye: 0.08 }, { eye: 0.2 }, { eye: 0.3 }];
  it.each<[string, LivenessAction, Pose[], number]>([
    ['a blink', 'Eye', blink, 5],
    ['a blink that starts with closed eyes', 'Eye', [{ eye: 0.1 }, { eye: 0.3 }, { eye: 0.1 }, { eye: 0.3 }], 3],
    ['eyes that close and stay closed', 'Eye', [{ eye: 0.3 }, { eye: 0.1 }, { eye: 0.1 }, { eye: 0.1 }], -1],
    ['a squint, not a blink', 'Eye', [{ eye: 0.3 }, { eye: 0.2 }, { eye: 0.3 }, { eye: 0.2 }, { eye: 0.3 }], -1],
    ['eyes never open enough to blink against', 'Eye', [{ eye: 0.1 }, { eye: 0.02 }, { eye: 0.1 }], -1],
    ['an opened mouth', 'Mouth', [{ mouth: 0.02 }, { mouth: 0.15 }, { mouth: 0.45 }], 2],
    ['a mouth only half opened', 'Mouth', [{ mouth: 0.02 }, { mouth: 0.2 }, { mouth: 0.25 }], -1],
    ['a mouth open all along', 'Mouth', [{ mouth: 0.5 }, { mouth: 0.52 }, { mouth: 0.5 }], -1],
    ['a head lifted slowly', 'HeadUp', [{ pitch: 0 }, { pitch: 5 }, { pitch: 10 }, { pitch: 14 }], 3],
    ['a head lowered, asked to lift', 'HeadUp', [{ pitch: 0 }, { pitch: -10 }, { pitch: -20 }], -1],
    ['a head lowered slowly', 'HeadDown', [{ pitch: 4 }, { pitch: -2 }, { pitch: -9 }], 2],
    ['a head lifted, asked to lower', 'HeadDown', [{ pitch: 0 }, { pitch: 10 }, { pitch: 20 }], -1],
    ['a blink with failing anti-spoofing scores', 'Eye', blink.map((pose) => ({ ...pose, real: 0.2 })), -1],
    ['a blink with failing liveness scores', 'Eye', blink.map((pose) => ({ ...pose, live: 0.1 })), -1],
  ])('%s: %s passes at frame %i', (_case, action, poses, at) => {
    expect(passesAt(action, poses)).toBe(at);
  });

  it.each<LivenessAction>(['Eye', 'Mouth', 'HeadUp', 'HeadDown'])('a still face never passes %s', (action) => {
    expect(passesAt(action, jitter(300))).toBe(-1);
  });

  it('a failed score restarts the action, and a real movement after it counts', () => {
    const spoofed = blink.map((pose) => ({ ...pose, real: 0.1 }));
    expect(passesAt('Eye', [...spoofed, ...blink])).toBe(spoofed.length + blink.length - 1);
  });
});

describe('a liveness session', () => {
  it('asks the actions in order and reports its progress', () => {
    const session = createLivenessSession(['Mouth', 'HeadDown']);
    expect([session.current, session.progress]).toEqual(['Mouth', 0]);
    session.update(frame({ mouth: 0.02 }));
    expect(session.update(frame({ mouth: 0.5 }))).toBe(false);
    expect([session.current, session.progress]).toEqual(['HeadDown', 0.5]);
    session.update(frame({ pitch: 0 }));
    expect(session.update(frame({ pitch: -13 }))).toBe(true);
    expect([session.current, session.progress]).toEqual([undefined, 1]);
  });

  it('without actions is done at once', () => {
    expect(createLivenessSession([]).update(frame())).toBe(true);
  });
});

describe('the actions to ask', () => {
  it('keeps the configured order and leaves out names it does not know', () => {
    expect(actionsToAsk(['HeadUp', 'Nod', 'Eye', 3], false)).toEqual(['HeadUp', 'Eye']);
    expect(actionsToAsk(undefined, false)).toEqual([]);
  });

  it('shuffles every action in when asked to', () => {
    const list: LivenessAction[] = ['Eye', 'Mouth', 'HeadUp', 'HeadDown'];
    const shuffled = actionsToAsk(list, true, () => 0);
    expect(shuffled).not.toEqual(list);
    expect([...shuffled].sort()).toEqual([...list].sort());
  });
});
