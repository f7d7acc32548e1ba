import type { LivenessAction } from '../types';
import type { FrameProblem } from './frame-check';

export const problemPrompts: Record<FrameProblem, string> = {
  noFace: '未检测到人脸，请把脸移入圆框内',
  outside: '未检测到人脸，请把脸移入圆框内',
  severalFaces: '检测到多张人脸',
  tooSmall: '请靠近一点',
  tooDark: '光线太暗，请到明亮处',
};

export const actionPrompts: Record<LivenessAction, string> = {
  Eye: '请眨眨眼',
  Mouth: '请张张嘴',
  HeadUp: '请缓慢抬头',
  HeadDown: '请缓慢低头',
};

export const cancelText = '取消';
export const holdStillText = '请保持不动';
export const startingText = '正在打开摄像头…';
export const keepInCircleText = '请保持人脸在圆框内';

export function stepText(step: number, count: number): string {
  return `请按提示完成动作（${step}/${count}）`;
}
