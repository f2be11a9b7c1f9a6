import { createHash } from 'node:crypto';

// Deterministic stand-in measures: the same pictures always get the same numbers, so tests and
// demos repeat.

function digest(...parts: string[]): Buffer {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest();
}

function round(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

// A fraction in [0, 1) from two bytes of the digest.
function fraction(bytes: Buffer, at: number): number {
  return bytes.readUInt16BE(at) / 65536;
}

/** Similarity 0-100 of two pictures; the same picture twice scores 99.5. */
export function matchScore(first: string, second: string): number {
  if (first === second) return 99.5;
  return round(fraction(digest('match', first, second), 0) * 100, 2);
}

/** Liveness of a live photo, between 0.9 and 1. */
export function livenessOf(image: string): number {
  return round(0.9 + fraction(digest('live', image), 0) * 0.1, 4);
}

/** A well-posed, sharp, bright, unobstructed face whose numbers follow from the picture. */
export function detectedFace(image: string) {
  const bytes = digest('face', image);
  const at = (i: number, low: number, high: number, places = 4) =>
    round(low + fraction(bytes, i * 2) * (high - low), places);
  const left = at(0, 90, 110, 2);
  const span = at(1, 80, 120, 2);
  const top = at(2, 110, 130, 2);
  return {
    location: { left: left - 40, top: top - 50, width: span + 80, height: span + 90, rotation: 0 },
    face_probability: 1,
    rotation_angle: 0,
    yaw: at(3, -8, 8),
    pitch: at(4, -6, 6),
    roll: at(5, -5, 5),
    landmark: [
      { x: left, y: top },
      { x: left + span, y: top },
      { x: left + span / 2, y: top + 35 },
      { x: left + span / 2, y: top + 70 },
    ],
    qualities: {
      occlusion: {
        left_eye: at(6, 0, 0.1),
        right_eye: at(7, 0, 0.1),
        nose: at(8, 0, 0.1),
        mouth: at(9, 0, 0.1),
        left_cheek: at(10, 0, 0.1),
        right_cheek: at(11, 0, 0.1),
        chin: at(12, 0, 0.1),
      },
      blur: at(13, 0, 0.3),
      illumination: at(14, 100, 200, 0),
      completeness: 1,
      type: { human: at(15, 0.95, 1), cartoon: at(15, 0, 0.05) },
    },
  };
}
