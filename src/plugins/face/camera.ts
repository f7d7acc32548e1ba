import { faceCodes, type FaceInitOptions } from './types';

export type CameraCode = (typeof faceCodes)[keyof typeof faceCodes];

export class CameraError extends Error {
  constructor(
    readonly code: CameraCode,
    reason: string,
  ) {
    super(reason);
  }
}

/** The media constraints of the capture: a front camera at a size the models handle quickly. */
export function cameraConstraints(options: FaceInitOptions): MediaStreamConstraints {
  return {
    audio: false,
    video: { facingMode: options.facingMode ?? 'user', width: { ideal: 640 }, height: { ideal: 480 } },
  };
}

function codeOf(error: unknown): CameraCode {
  const name = error instanceof DOMException ? error.name : '';
  // NotFoundError, OverconstrainedError, NotReadableError: no camera that can be used.
  return name === 'NotAllowedError' || name === 'SecurityError' ? faceCodes.cameraRefused : faceCodes.noCamera;
}

/** Opens the camera, or fails with a `CameraError` that says why. */
export async function openCamera(options: FaceInitOptions): Promise<MediaStream> {
  if (!window.isSecureContext || !window.navigator.mediaDevices?.getUserMedia) {
    throw new CameraError(faceCodes.insecureOrigin, 'the camera needs a secure origin (https or localhost)');
  }
  try {
    return await window.navigator.mediaDevices.getUserMedia(cameraConstraints(options));
  } catch (error) {
    throw new CameraError(codeOf(error), error instanceof Error ? error.message : String(error));
  }
}

/** Ends every track, so the camera light goes out. */
export function stopStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}
