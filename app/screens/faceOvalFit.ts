import { DEFAULT_MAX_DIST, DEFAULT_MIN_DIST } from './faceCaptureRules';

/** The overlay's face window at its widest, as a share of the window's width (500 of 750). */
export const OVAL_WIDTH_SHARE = 500 / 750;

/** Distance between the eye centres as a share of the face's width (about 63 mm of 140 mm). */
export const EYE_SPAN_OF_FACE = 0.45;

/** A face fits the oval when it is between 80 % and all of the oval's width. */
export const FITTING_FACE = { min: 0.8, max: 1 };

// The defaults suit a screen 720 physical pixels wide (360 units at pixel ratio 2).
const REFERENCE_OVAL_PX = OVAL_WIDTH_SHARE * 720;

export type Limits = { min: number; max: number };

export type OvalVerdict = 'fits' | 'too close' | 'too far' | 'partly';

function ovalPx(windowWidth: number, pixelRatio: number): number {
  return OVAL_WIDTH_SHARE * windowWidth * pixelRatio;
}

/** Eye distances, in physical pixels, of the faces that fit the oval on such a screen. */
export function fittingEyeDistances(windowWidth: number, pixelRatio: number): Limits {
  const oval = ovalPx(windowWidth, pixelRatio);
  return {
    min: EYE_SPAN_OF_FACE * FITTING_FACE.min * oval,
    max: EYE_SPAN_OF_FACE * FITTING_FACE.max * oval,
  };
}

/** How the shutter's limits (exclusive) treat the faces that fit the oval. */
export function ovalVerdict(windowWidth: number, pixelRatio: number, limits: Limits): OvalVerdict {
  const fitting = fittingEyeDistances(windowWidth, pixelRatio);
  if (fitting.min > limits.min && fitting.max < limits.max) return 'fits';
  if (fitting.min >= limits.max) return 'too close';
  if (fitting.max <= limits.min) return 'too far';
  return 'partly';
}

/** The default limits scaled to the oval as the screen draws it. */
export function ovalScaledLimits(windowWidth: number, pixelRatio: number): Limits {
  const scale = ovalPx(windowWidth, pixelRatio) / REFERENCE_OVAL_PX;
  return { min: DEFAULT_MIN_DIST * scale, max: DEFAULT_MAX_DIST * scale };
}
