/** Configuration handed to the face-capture component before every capture; the server may replace it whole. */
export interface FaceConfig {
  livenessList?: string[];
  isLivenessRandom?: boolean;
  bottomText?: string;
  COLOR_BG?: string;
  COLOR_CIRCLE_LINE?: string;
  COLOR_CIRCLE_SELECT_LINE?: string;
  topTextColor?: string;
  topSecondTextColor?: string;
  [field: string]: unknown;
}

/** The liveness actions the capture screen knows how to ask for. */
export type LivenessAction = 'Eye' | 'Mouth' | 'HeadUp' | 'HeadDown';

/**
 * Result codes, compared as text ("200" and 200 alike). A native component that
 * takes this one's place answers with the same codes.
 */
export const faceCodes = {
  ok: '200',
  cameraRefused: '1001',
  noCamera: '1002',
  insecureOrigin: '1003',
  modelFailed: '1004',
  cancelled: '1101',
  captureFailed: '1102',
} as const;

export interface FaceResult {
  code: string | number;
  /** A short reason beside a code other than "200", for logs of a native host. */
  msg?: string;
}

export interface FaceCaptureResult extends FaceResult {
  /** The whole frame, JPEG, Base64 without a data-URL prefix. */
  base64Image?: string;
  /** The detected face with a margin, JPEG, Base64 without a data-URL prefix. */
  base64ImageCrop?: string;
}

/** Set-up options of `init`; all optional. */
export interface FaceInitOptions {
  /** Which camera to open: the front one unless told otherwise. */
  facingMode?: 'user' | 'environment';
}

export type FaceCallback<R extends FaceResult = FaceResult> = (result: R) => void;

/**
 * The face-capture component: four operations, each answering once through its callback.
 * `init` opens the camera and loads the models; `recycler` runs one full-screen capture.
 */
export interface FaceCapturePlugin {
  checkRequestPermissions(callback?: FaceCallback): void;
  init(options: FaceInitOptions, callback: FaceCallback): void;
  setFaceConfig(config: FaceConfig, callback?: FaceCallback): void;
  recycler(options: Record<string, never>, callback: FaceCallback<FaceCaptureResult>): void;
}

/** True when a result's code means success. */
export function isFaceOk(result: FaceResult): boolean {
  return String(result.code) === faceCodes.ok;
}
