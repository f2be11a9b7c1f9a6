import type { DetectedFace, FaceDetectionEvent } from '../platform/CameraTypes';

/** The page's options of a face capture; every member may be absent. */
export type FaceCaptureOptions = { minDist?: number; maxDist?: number; quality?: number };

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

function option(params: FaceCaptureOptions | '', name: keyof FaceCaptureOptions) {
  return params === '' ? undefined : params[name];
}

export function distanceLimits(params: FaceCaptureOptions | ''): { min: number; max: number } {
  const min = option(params, 'minDist');
  const max = option(params, 'maxDist');
  return {
    min: typeof min === 'number' ? min : DEFAULT_MIN_DIST,
    max: typeof max === 'number' ? max : DEFAULT_MAX_DIST,
  };
}

/** Eye distance in physical pixels: the layout distance to a tenth, times the pixel ratio. */
export function eyeDistance(face: DetectedFace, pixelRatio: number): number {
  const left = face.leftEyePosition?.x ?? 0;
  const right = face.rightEyePosition?.x ?? 0;
  const tenths = Math.round((left - right) * 10) / 10;
  return Math.abs(tenths * pixelRatio);
}

/** Each event replaces what the previous one set; only the first face decides the shutter. */
export function detectionState(
  event: FaceDetectionEvent | null | undefined,
  params: FaceCaptureOptions | '',
  pixelRatio: number,
): DetectionState {
  const { min, max } = distanceLimits(params);
  const first = event?.type === 'face' ? event.faces?.[0] : undefined;
  if (!event || !first) return { hasFace: false, faceData: [], matchDis: false };
  const distance = eyeDistance(first, pixelRatio);
  return { hasFace: true, faceData: event, matchDis: distance > min && distance < max };
}

/** A quality that is absent or 0 gives the default. */
export function captureQuality(params: FaceCaptureOptions | ''): number {
  const quality = option(params, 'quality');
  return typeof quality === 'number' && quality ? quality : DEFAULT_QUALITY;
}
