import type { DetectedFace, Point } from './CameraTypes';

export type CoverMapping = { scale: number; offsetX: number; offsetY: number; viewWidth: number };

/**
 * How a source of `sourceWidth` x `sourceHeight` pixels lands in a view it covers (centred,
 * cropped, aspect kept), as CSS `object-fit: cover` draws it.
 */
export function coverMapping(
  sourceWidth: number,
  sourceHeight: number,
  viewWidth: number,
  viewHeight: number,
): CoverMapping {
  const scale = Math.max(viewWidth / sourceWidth, viewHeight / sourceHeight);
  return {
    scale,
    offsetX: (viewWidth - sourceWidth * scale) / 2,
    offsetY: (viewHeight - sourceHeight * scale) / 2,
    viewWidth,
  };
}

function mapPoint(p: Point, m: CoverMapping, mirrored: boolean): Point {
  const x = p.x * m.scale + m.offsetX;
  return { x: mirrored ? m.viewWidth - x : x, y: p.y * m.scale + m.offsetY };
}

/** A face found in source pixels, in the view's units; a mirrored view flips it across. */
export function faceInView(face: DetectedFace, m: CoverMapping, mirrored: boolean): DetectedFace {
  const { origin, size } = face.bounds;
  const width = size.width * m.scale;
  const corner = mapPoint(origin, m, false);
  return {
    bounds: {
      origin: { x: mirrored ? m.viewWidth - corner.x - width : corner.x, y: corner.y },
      size: { width, height: size.height * m.scale },
    },
    leftEyePosition: face.leftEyePosition && mapPoint(face.leftEyePosition, m, mirrored),
    rightEyePosition: face.rightEyePosition && mapPoint(face.rightEyePosition, m, mirrored),
  };
}
