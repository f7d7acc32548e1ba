import type { FaceConfig } from '../../../../src/plugins/face/types';

/** The configured face-capture configuration, or "" to keep the app's built-in one. */
export function faceConfigMsg(setting: string): FaceConfig | '' {
  if (setting.trim() === '') return '';
  const parsed: unknown = JSON.parse(setting);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('FACE_CONFIG must be a JSON object');
  }
  return parsed as FaceConfig;
}
