import { defaultFaceConfig } from '@/config/app-config';
import type { FaceConfig } from '@/plugins/face/types';

export interface GlobalData {
  /** Handed to the face-capture component before every capture. */
  setFaceConfig: FaceConfig;
  /** The last accepted face comparison, kept until the lesson that asked for it has sent it on. */
  base64img2: string;
}

/** The app-wide record: one per process. */
export const globalData: GlobalData = { setFaceConfig: defaultFaceConfig(), base64img2: '' };
