import type { DetectedFace } from '../platform/camera/CameraTypes';

import {
  captureHint,
  captureParams,
  captureQuality,
  detectionState,
  distanceLimits,
  eyeDistance,
} from './faceCaptureRules';

/**
 * An undefined x leaves out the whole eye position, which is what sends eyeDistance to its
 * fallback of 0.
 */
function face(leftX: number | undefined, rightX: number | undefined, x = 0): DetectedFace {
  return {
    bounds: { origin: { x, y: 10 }, size: { width: 100, height: 120 } },
    leftEyePosition: leftX === undefined ? undefined : { x: leftX, y: 50 },
    rightEyePosition: rightX === undefined ? undefined : { x: rightX, y: 50 },
  };
}

describe('eye distance and the shutter', () => {
  test.each([
    // [left x, right x, pixel ratio, physical distance, shutter on with the default limits]
    [140.04, 100, 3, 120, false], // 40.04 -> 40.0 x 3 is not above 120
    [140.06, 100, 3, 120.3, true], // 40.06 -> 40.1 x 3
    [100, 140.06, 3, 120.3, true], // eye order does not matter
    [225, 100, 2, 250, false], // 125 x 2 is not below 250
    [224.9, 100, 2, 249.8, true],
    [70, 100, 2, 60, false],
    [undefined, 130, 2, 260, false], // a missing eye counts as x = 0
  ])('eyes at %p and %p, ratio %p: %p px', (left, right, ratio, distance, on) => {
    // Rounding comes before scaling and the sign goes last: 100 - 140.06 is -40.06, rounded to
    // -40.1, times 3 is -120.3, so 120.3 px.
    const f = face(left, right);
    expect(eyeDistance(f, ratio)).toBeCloseTo(distance, 6);
    expect(detectionState({ type: 'face', faces: [f] }, '', ratio).matchDis).toBe(on);
  });

  test('the page limits are exclusive and replace the defaults', () => {
    const params = { minDist: 60, maxDist: 100 };
    // The right eye sits at 0, so dx is the gap itself: at ratio 2, 30 gives exactly 60 and 50
    // exactly 100, both refused, while 30.1 gives 60.2 and 49.9 gives 99.8.
    const at = (dx: number) =>
      detectionState({ type: 'face', faces: [face(dx, 0)] }, params, 2).matchDis;
    expect([at(30), at(30.1), at(49.9), at(50)]).toEqual([false, true, true, false]);
    expect(distanceLimits({ maxDist: 300 })).toEqual({ min: 120, max: 300 });
  });

  // At ratio 3 the near face measures 60 x 3 = 180 px, inside 120-250, and the far one 200 x 3 =
  // 600 px, so swapping them must flip the shutter.
  test('only the first of two faces decides, and the event is kept for both frames', () => {
    const near = face(160, 100);
    const far = face(300, 100, 200);
    const first = detectionState({ type: 'face', faces: [near, far] }, '', 3);
    expect(first).toMatchObject({ hasFace: true, matchDis: true });
    expect((first.faceData as { faces: DetectedFace[] }).faces).toHaveLength(2);
    expect(detectionState({ type: 'face', faces: [far, near] }, '', 3).matchDis).toBe(false);
  });

  // The barcode event carries a face at 180 px that would pass, so its type alone must clear the
  // state.
  test.each([
    ['another kind', { type: 'barcode', faces: [face(160, 100)] }],
    ['no faces', { type: 'face', faces: [] }],
  ])('an event with %s clears the frames and the shutter', (_name, event) => {
    expect(detectionState(event, '', 3)).toEqual({ hasFace: false, faceData: [], matchDis: false });
  });
});

describe('options', () => {
  test('no data gives the empty text, the default limits and quality', () => {
    expect(captureParams(undefined)).toBe('');
    expect(distanceLimits('')).toEqual({ min: 120, max: 250 });
    expect(captureQuality('')).toBe(0.3);
  });

  // A quality of 0 counts as absent because captureQuality falls back with `||`; distanceLimits
  // uses `??`, so a limit of 0 would be kept.
  test.each([
    [{}, 0.3],
    [{ quality: 0 }, 0.3],
    [{ quality: 0.8 }, 0.8],
    [{ quality: 1 }, 1],
  ])('quality of %p is %p', (params, quality) => {
    expect(captureQuality(params)).toBe(quality);
  });
});

describe('options given as text', () => {
  // Plain Number() would turn the empty text into 0 and [100] into 100; only finite numbers and
  // complete decimal texts count, so these rows fall back to the defaults.
  test.each([
    // [minDist given, maxDist given, limits]
    ['100', '300', { min: 100, max: 300 }],
    [' 80.5 ', '2e2', { min: 80.5, max: 200 }],
    ['abc', '', { min: 120, max: 250 }],
    [null, true, { min: 120, max: 250 }],
    [Number.NaN, '12px', { min: 120, max: 250 }],
    [[100], { max: 1 }, { min: 120, max: 250 }],
  ])('minDist %p and maxDist %p give %p', (minDist, maxDist, limits) => {
    expect(distanceLimits({ minDist, maxDist } as never)).toEqual(limits);
  });

  test.each([
    ['0.8', 0.8],
    ['0', 0.3],
    ['high', 0.3],
  ])('quality %p is %p', (quality, expected) => {
    expect(captureQuality({ quality } as never)).toBe(expected);
  });

  test('a text limit decides the shutter like its number', () => {
    const event = { type: 'face', faces: [face(160, 100)] }; // 60 x 2 = 120 px
    // 120 px fails the default minimum of 120, which is exclusive, so a lit shutter shows that
    // '100' was read as a number.
    expect(detectionState(event, { minDist: '100' } as never, 2).matchDis).toBe(true);
    expect(detectionState(event, { maxDist: '110' } as never, 2).matchDis).toBe(false);
  });
});

describe('the hint under the frame', () => {
  // Builds one face per gap, in order, with the right eye fixed at 100.
  const at = (...dxs: number[]) => ({ type: 'face', faces: dxs.map((dx) => face(100 + dx, 100)) });
  test.each([
    // ratio 2, so the defaults are 60 < dx < 125 layout units
    ['no event', null, '', '未检测到人脸'],
    ['no faces', { type: 'face', faces: [] }, '', '未检测到人脸'],
    ['another kind', { type: 'barcode', faces: [face(200, 100)] }, '', '未检测到人脸'],
    ['eyes 50 apart', at(50), '', '请靠近一些'],
    ['eyes 60 apart, not above the limit', at(60), '', '请靠近一些'],
    ['eyes 100 apart', at(100), '', ''],
    ['eyes 125 apart, not below the limit', at(125), '', '请离远一些'],
    ['a near first face', at(200, 100), '', '请离远一些'],
    ['a page limit given as text', at(100), { maxDist: '150' }, '请离远一些'],
  ])('%s: %p', (_label, event, params, hint) => {
    expect(captureHint(event as never, params as never, 2)).toBe(hint);
  });
});
