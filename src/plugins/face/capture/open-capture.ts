import { faceCodes, type FaceCallback, type FaceCaptureResult, type FaceConfig, type FaceInitOptions } from '../types';

/** Shows the full-screen capture and answers once it closes. */
export function openCapture(
  _config: FaceConfig,
  _options: FaceInitOptions,
  callback: FaceCallback<FaceCaptureResult>,
): void {
  callback({ code: faceCodes.captureFailed, msg: 'the capture screen is being built' });
}
