import { DEMO_GUEST_TOKEN } from '@/contract/guest-token';
import type { FaceConfig } from '@/plugins/face/types';

const env = import.meta.env;

function origin(setting: string | undefined): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  return value || window.location.origin;
}

const builtInFaceConfig: FaceConfig = {
  livenessList: ['Eye', 'Mouth', 'HeadUp', 'HeadDown'],
  isLivenessRandom: false,
  bottomText: '— (Tavemo在线)在线学习人脸对比 —',
  COLOR_BG: 'var(--capture-bg)',
  COLOR_CIRCLE_LINE: 'var(--capture-ring)',
  COLOR_CIRCLE_SELECT_LINE: 'var(--capture-ring-progress)',
  topTextColor: 'var(--capture-title)',
  topSecondTextColor: 'var(--capture-steps)',
};

function faceConfigSetting(): FaceConfig {
  if (!env.VITE_FACE_CONFIG) return builtInFaceConfig;
  try {
    return JSON.parse(env.VITE_FACE_CONFIG) as FaceConfig;
  } catch {
    return builtInFaceConfig;
  }
}

export const appConfig = {
  name: 'Tavemo学习平台',
  versionName: __APP_VERSION__,
  /** The version name without its dots: "1.23.12" → 12312. */
  versionCode: Number(__APP_VERSION__.replaceAll('.', '')),
  defaultTitle: 'Tavemo在线',
  mainBaseUrl: `${origin(env.VITE_API_ORIGIN)}/rest/2.0`,
  adminBaseUrl: `${origin(env.VITE_ADMIN_ORIGIN)}/Api`,
  guestToken: env.VITE_GUEST_TOKEN || DEMO_GUEST_TOKEN,
  requestTimeout: 60000,
  faceConfig: faceConfigSetting(),
} as const;

export function defaultFaceConfig(): FaceConfig {
  return structuredClone(appConfig.faceConfig);
}
