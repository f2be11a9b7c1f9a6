import { coverMapping, faceInView } from './coverMapping.web';

const face = {
  bounds: { origin: { x: 100, y: 50 }, size: { width: 200, height: 240 } },
  leftEyePosition: { x: 150, y: 120 },
  rightEyePosition: { x: 250, y: 120 },
};

describe('faces from camera pixels to the covered view', () => {
  test('a 640x480 frame covering a 375x812 view is scaled by height and cropped at the sides', () => {
    const m = coverMapping(640, 480, 375, 812);
    expect(m.scale).toBeCloseTo(812 / 480);
    expect(m.offsetX).toBeCloseTo((375 - 640 * (812 / 480)) / 2);
    expect(m.offsetY).toBe(0);
  });

  test('plain and mirrored views keep the size and the eye distance', () => {
    const m = coverMapping(400, 800, 200, 400);
    const plain = faceInView(face, m, false);
    expect(plain.bounds).toEqual({ origin: { x: 50, y: 25 }, size: { width: 100, height: 120 } });
    const mirrored = faceInView(face, m, true);
    // The box flips across the view: its right edge lands where the left one was mirrored.
    expect(mirrored.bounds.origin.x).toBe(200 - 50 - 100);
    expect(mirrored.leftEyePosition!.x - mirrored.rightEyePosition!.x).toBe(50);
    expect(plain.rightEyePosition!.x - plain.leftEyePosition!.x).toBe(50);
  });
});
