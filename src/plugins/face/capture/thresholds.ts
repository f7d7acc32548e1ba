/**
 * Every number the capture screen decides by, in one place. Landmark measures are ratios of
 * distances within the face, so they hold at any face size and camera resolution.
 */
export const thresholds = {
  /** A face whose box is narrower than this share of the frame's short side is asked to come closer. */
  minFaceShare: 0.3,
  /** The face centre may lie this share of the frame's short side from the frame centre ("inside the circle"). */
  maxCentreOffset: 0.18,
  /** Mean luma (0–255) of the middle of the face box below which the light is too dim. */
  minBrightness: 50,
  /** Consecutive good frames with the face inside the circle before a capture without actions is taken. */
  steadyFrames: 5,

  /** Eye openness (lid gap / eye width) falls below this share of the open value measured for the action: closed. */
  eyeClosedRatio: 0.6,
  /** …and rises back above this share of it: open again, one blink. */
  eyeReopenRatio: 0.85,
  /** Eyes never seen at least this open give no baseline to blink against. */
  eyeMinOpen: 0.15,

  /** Mouth opening (inner lip gap / mouth width) that counts as open… */
  mouthOpen: 0.35,
  /** …when it also rose this much above the least opening measured for the action. */
  mouthRise: 0.25,

  /** Pitch change in degrees from the action's start that counts as lifting or lowering the head. */
  headPitchDegrees: 12,

  /**
   * The library's anti-spoofing ("real") and liveness ("live") scores, 0–1, averaged over the frames
   * of each action, must reach these for the action to count; its authors' demo asks 0.6 of one frame.
   */
  minRealScore: 0.5,
  minLiveScore: 0.5,
} as const;
