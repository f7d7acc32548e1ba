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
