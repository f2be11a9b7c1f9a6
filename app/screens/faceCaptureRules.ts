import type { DetectedFace, FaceDetectionEvent } from '../platform/camera/CameraTypes';

/** The page's options of a face capture; every member may be absent, a number or its text. */
export type FaceCaptureOptions = {
  minDist?: number | string;
  maxDist?: number | string;
  quality?: number | string;
};

/** What the screen keeps from the last detection event. */
export type DetectionState = {
  hasFace: boolean;
  faceData: FaceDetectionEvent | never[];
  matchDis: boolean;
};

export const DEFAULT_MIN_DIST = 120;
export const DEFAULT_MAX_DIST = 250;
export const DEFAULT_QUALITY = 0.3;

/** Route data as the screen keeps it: the page's options, or the empty text when none came. */
export function captureParams(data: unknown): FaceCaptureOptions | '' {
  return data && typeof data === 'object' ? (data as FaceCaptureOptions) : '';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// Pages send numbers as text as often as not: a decimal text counts as its number; anything
// else is no option.
function option(params: FaceCaptureOptions | '', name: keyof FaceCaptureOptions) {
  const value: unknown = params === '' ? undefined : params[name];
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function distanceLimits(params: FaceCaptureOptions | ''): { min: number; max: number } {
  return {
    min: option(params, 'minDist') ?? DEFAULT_MIN_DIST,
    max: option(params, 'maxDist') ?? DEFAULT_MAX_DIST,
  };
}

/** Eye distance in physical pixels: the layout distance to a tenth, times the pixel ratio. */
export function eyeDistance(face: DetectedFace, pixelRatio: number): number {
  const left = face.leftEyePosition?.x ?? 0;
  const right = face.rightEyePosition?.x ?? 0;
  const tenths = Math.round((left - right) * 10) / 10;
  return Math.abs(tenths * pixelRatio);
}

type Distance = 'none' | 'far' | 'near' | 'right';

function firstFace(event: FaceDetectionEvent | null | undefined): DetectedFace | undefined {
  return event?.type === 'face' ? event.faces?.[0] : undefined;
}

// Only the first face counts; the limits are exclusive.
function distanceOf(
  event: FaceDetectionEvent | null | undefined,
  params: FaceCaptureOptions | '',
  pixelRatio: number,
): Distance {
  const first = firstFace(event);
  if (!first) return 'none';
  const { min, max } = distanceLimits(params);
  const distance = eyeDistance(first, pixelRatio);
  if (distance <= min) return 'far';
  return distance >= max ? 'near' : 'right';
}

/** Each event replaces what the previous one set; only the first face decides the shutter. */
export function detectionState(
  event: FaceDetectionEvent | null | undefined,
  params: FaceCaptureOptions | '',
  pixelRatio: number,
): DetectionState {
  const distance = distanceOf(event, params, pixelRatio);
  if (!event || distance === 'none') return { hasFace: false, faceData: [], matchDis: false };
  return { hasFace: true, faceData: event, matchDis: distance === 'right' };
}

const HINTS: Record<Distance, string> = {
  none: '未检测到人脸',
  far: '请靠近一些',
  near: '请离远一些',
  right: '',
};

/** What the operator is told under the frame; nothing while the shutter is on. */
export function captureHint(
  event: FaceDetectionEvent | null | undefined,
  params: FaceCaptureOptions | '',
  pixelRatio: number,
): string {
  return HINTS[distanceOf(event, params, pixelRatio)];
}

/** A quality that is absent or 0 gives the default. */
export function captureQuality(params: FaceCaptureOptions | ''): number {
  return option(params, 'quality') || DEFAULT_QUALITY;
}
