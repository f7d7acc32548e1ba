import type { Human } from '@vladmandic/human';
import { faceCodes, type FaceCaptureResult, type LivenessAction } from '../types';
import { frameProblem, type Box } from './frame-check';
import { brightness, grabPictures } from './frame-grab';
import { createLivenessSession } from './liveness';
import { actionPrompts, holdStillText, problemPrompts } from './prompts';
import { thresholds } from './thresholds';

/** What the capture screen shows while it looks at the camera. */
export interface CaptureView {
  prompt: string;
  progress: number;
}

export interface CaptureLoop {
  /** Ends the loop; the promise of `run` then settles with nothing. */
  stop(): void;
  run(): Promise<FaceCaptureResult | undefined>;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Looks at the video frame by frame until one face has stayed inside the circle (no actions)
 * or has done every action with passing scores, then answers with its pictures.
 */
export function createCaptureLoop(
  human: Human,
  video: HTMLVideoElement,
  actions: readonly LivenessAction[],
  view: CaptureView,
): CaptureLoop {
  const session = createLivenessSession(actions);
  let running = true;
  let steady = 0;

  const captured = (box: Box): FaceCaptureResult => ({ code: faceCodes.ok, ...grabPictures(video, box) });

  return {
    stop() {
      running = false;
    },
    async run() {
      while (running) {
        const result = await human.detect(video);
        if (!running) return undefined;
        const faces = result.face;
        const size = { width: video.videoWidth, height: video.videoHeight };
        const problem = frameProblem(
          faces.map((face) => face.box),
          size,
          (box) => brightness(video, box),
        );
        const face = faces[0];
        if (problem || !face) {
          steady = 0;
          view.prompt = problemPrompts[problem ?? 'noFace'];
        } else if (!actions.length) {
          steady += 1;
          view.prompt = holdStillText;
          view.progress = steady / thresholds.steadyFrames;
          if (steady >= thresholds.steadyFrames) return captured(face.box);
        } else {
          const done = session.update({ mesh: face.mesh, real: face.real, live: face.live });
          view.progress = session.progress;
          if (done) return captured(face.box);
          view.prompt = actionPrompts[session.current as LivenessAction];
        }
        await nextFrame();
      }
      return undefined;
    },
  };
}
