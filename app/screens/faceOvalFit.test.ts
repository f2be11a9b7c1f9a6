/*
 * Checks that the oval constants match the overlay picture and that the scaled eye distance limits
 * suit the oval on screens of several densities. The picture is read from disk and measured; the
 * rest is arithmetic on window width and pixel ratio, whose product, the physical width, decides
 * each result.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { DEFAULT_MAX_DIST, DEFAULT_MIN_DIST } from './faceCaptureRules';
import { EYE_SPAN_OF_FACE, OVAL_WIDTH_SHARE, ovalScaledLimits, ovalVerdict } from './faceOvalFit';

const DEFAULTS = { min: DEFAULT_MIN_DIST, max: DEFAULT_MAX_DIST };

test('the oval share is the widest see-through row of the overlay picture', () => {
  const overlay = PNG.sync.read(readFileSync(path.join(__dirname, '../images/face.png')));
  let widest = 0;
  for (let y = 0; y < overlay.height; y++) {
    let run = 0;
    for (let x = 0; x < overlay.width; x++) {
      // Byte 3 of each four-byte RGBA pixel is its alpha; any pixel not fully transparent ends the
      // run, so separate gaps in a row are not added up.
      run = overlay.data[(y * overlay.width + x) * 4 + 3] === 0 ? run + 1 : 0;
      widest = Math.max(widest, run);
    }
  }
  // The rim is a few pixels wide on each side of the window.
  expect(widest / overlay.width).toBeCloseTo(OVAL_WIDTH_SHARE, 1);
});

describe('a face that fits the oval, against the limits', () => {
  test.each([
    // [screen and pixel ratio, with the defaults, scaled, window width in layout units, ratio]
    ['720 px Android at 2', 'fits', 'fits', 360, 2],
    ['750 px iPhone at 2', 'fits', 'fits', 375, 2],
    ['1080 px Android at 2.625', 'too close', 'fits', 1080 / 2.625, 2.625],
    ['1080 px Android at 3', 'too close', 'fits', 360, 3],
    ['1170 px iPhone at 3', 'too close', 'fits', 390, 3],
    ['1440 px Android at 3.5', 'too close', 'fits', 1440 / 3.5, 3.5],
  ])('%s: %s with 120-250, %s scaled', (_screen, plain, scaled, width, ratio) => {
    // At 360 units and ratio 3 the oval is 720 px, so fitting eyes are 259.2 to 324 px apart:
    // beyond 250, yet inside the scaled 180-375.
    expect(ovalVerdict(width, ratio, DEFAULTS)).toBe(plain);
    expect(ovalVerdict(width, ratio, ovalScaledLimits(width, ratio))).toBe(scaled);
  });

  test.each([
    [360, 2],
    [360, 3],
    [1440 / 3.5, 3.5],
  ])(
    'scaled limits still ask a face half as wide as the oval to come closer (%p units, ratio %p)',
    (width, ratio) => {
      // At 360 units and ratio 2 this is 0.45 x 0.5 x 480 = 108 px, below the minimum of 120.
      const halfFace = EYE_SPAN_OF_FACE * 0.5 * OVAL_WIDTH_SHARE * width * ratio;
      expect(halfFace).toBeLessThan(ovalScaledLimits(width, ratio).min);
    },
  );

  test.each([
    [2, 120, 250, 360],
    [2.625, 180, 375, 1080 / 2.625],
    [3, 180, 375, 360],
    [3.5, 240, 500, 1440 / 3.5],
  ])('at ratio %p the scaled limits are %p-%p px', (ratio, min, max, width) => {
    const limits = ovalScaledLimits(width, ratio);
    expect(limits.min).toBeCloseTo(min, 6);
    expect(limits.max).toBeCloseTo(max, 6);
  });
});
