import { system } from '@/platform/system';
import { CameraError, openCamera, stopStream } from './camera';
import {
  faceCodes,
  type FaceCallback,
  type FaceCapturePlugin,
  type FaceConfig,
  type FaceInitOptions,
  type FaceResult,
} from './types';

export * from './types';

let faceConfig: FaceConfig = {};
let initOptions: FaceInitOptions = {};

function failure(error: unknown, fallback: string): FaceResult {
  if (error instanceof CameraError) return { code: error.code, msg: error.message };
  return { code: fallback, msg: error instanceof Error ? error.message : String(error) };
}

function askForCamera(callback?: FaceCallback): void {
  openCamera({}).then(
    (stream) => {
      stopStream(stream);
      callback?.({ code: faceCodes.ok });
    },
    (error: unknown) => callback?.(failure(error, faceCodes.cameraRefused)),
  );
}

/**
 * The face-capture component of the browser build. The face library and the capture screen
 * are separate chunks fetched at the first `init`, so no screen pays for them before that.
 */
export const FaceCapture: FaceCapturePlugin = {
  checkRequestPermissions(callback) {
    // Opening the camera is what makes a browser ask; once granted there is nothing to ask.
    void system.cameraPermission().then((state) => {
      if (state === 'granted') callback?.({ code: faceCodes.ok });
      else askForCamera(callback);
    });
  },
  init(options, callback) {
    initOptions = options;
    openCamera(options)
      .then((stream) => stopStream(stream))
      .then(() =>
        import('./engine/face-engine').then(
          (engine) => engine.loadModels(),
          (error: unknown) => Promise.reject(new Error(`face library failed to load: ${String(error)}`)),
        ),
      )
      .then(
        () => callback({ code: faceCodes.ok }),
        (error: unknown) => callback(failure(error, faceCodes.modelFailed)),
      );
  },
  setFaceConfig(config, callback) {
    faceConfig = config;
    callback?.({ code: faceCodes.ok });
  },
  recycler(_options, callback) {
    import('./capture/open-capture').then(
      (capture) => capture.openCapture(faceConfig, initOptions, callback),
      (error: unknown) => callback(failure(error, faceCodes.captureFailed)),
    );
  },
};
