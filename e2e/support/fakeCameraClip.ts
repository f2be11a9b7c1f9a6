import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { repoRoot } from '../../scripts/repoRoot';

// A clip for Chromium's fake camera (--use-file-for-fake-video-capture): Y4M is a text header
// and raw 4:2:0 frames, so it can be written without any video tool.
export type GreyFrame = { width: number; height: number; luma: Uint8Array };

export function y4m(frames: GreyFrame[], fps = 10): Buffer {
  const { width, height } = frames[0];
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const frame of frames) {
    parts.push(Buffer.from('FRAME\n'), Buffer.from(frame.luma), chroma);
  }
  return Buffer.concat(parts);
}

/** A light grey frame with `text` as a QR code in the middle (and nothing that looks like a face). */
export function qrFrame(text: string, width = 640, height = 480, moduleSize = 8): GreyFrame {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = code.modules.size;
  const quiet = 4;
  const side = (modules + quiet * 2) * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = new Uint8Array(width * height).fill(200);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / moduleSize) - quiet;
      const my = Math.floor(y / moduleSize) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules && my < modules && code.modules.get(mx, my);
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  return { width, height, luma };
}

// Inside the ellipse centred at (cx, cy) with half-axes ax and ay: below 1.
function ellipse(x: number, y: number, cx: number, cy: number, ax: number, ay: number): number {
  return ((x - cx) / ax) ** 2 + ((y - cy) / ay) ** 2;
}

/**
 * A drawn, softly shaded face (hair, brows, eyes, nose, mouth) on grey, plain enough for a face
 * detector to find. Its eyes are about 109 source pixels apart.
 */
export function faceFrame(width = 640, height = 480): GreyFrame {
  const scale = 1.3;
  const cx = width / 2;
  const cy = height / 2 + 10;
  const rx = 105 * scale;
  const ry = 135 * scale;
  const shade = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let v = 110;
      const r = ellipse(x, y, cx, cy, rx, ry);
      if (r < 1) v = 190 - 70 * r;
      if (y < cy - 70 * scale && ellipse(x, y, cx, cy - 40 * scale, rx * 1.08, ry * 0.95) < 1) {
        v = 45;
      }
      if (y > cy + ry * 0.8 && Math.abs(x - cx) < 45 * scale) v = 150;
      for (const side of [-1, 1]) {
        const ex = cx + side * 42 * scale;
        const ey = cy - 25 * scale;
        if (ellipse(x, y, ex, ey, 24 * scale, 11 * scale) < 1) v = 225;
        if (ellipse(x, y, ex, ey, 10 * scale, 10 * scale) < 1) v = 35;
        if (ellipse(x, y, ex, ey - 24 * scale, 26 * scale, 5 * scale) < 1) v = 60;
        const socket = ellipse(x, y, ex, ey, 34 * scale, 20 * scale);
        if (socket < 1 && socket > 0.45 && v > 100) v -= 30 * (1 - socket);
        if (ellipse(x, y, cx + side * 11 * scale, cy + 35 * scale, 6 * scale, 4 * scale) < 1) {
          v = 70;
        }
      }
      if (
        Math.abs(x - (cx + 8 * scale)) < 4 * scale &&
        y > cy - 15 * scale &&
        y < cy + 30 * scale
      ) {
        v -= 35;
      }
      if (ellipse(x, y, cx, cy + 72 * scale, 36 * scale, 8 * scale) < 1) v = 80;
      shade[y * width + x] = v;
    }
  }
  // Two box blurs soften the drawn edges into something closer to a photo.
  for (let pass = 0; pass < 2; pass++) {
    const source = Float32Array.from(shade);
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        let sum = 0;
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) sum += source[(y + dy) * width + x + dx];
        }
        shade[y * width + x] = sum / 9;
      }
    }
  }
  const luma = new Uint8Array(width * height);
  for (let i = 0; i < luma.length; i++) luma[i] = Math.max(0, Math.min(255, Math.round(shade[i])));
  return { width, height, luma };
}

/** Writes a clip under test-results/ and returns its path. */
export function writeClip(name: string, frames: GreyFrame[]): string {
  const dir = path.join(repoRoot, 'test-results', 'clips');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, y4m(frames));
  return file;
}

/**
 * A light grey frame with a PNG picture (e.g. a bar code another encoder drew) in the middle,
 * turned to grey; the picture must fit in the frame.
 */
export function pictureFrame(png: Buffer, width = 640, height = 480): GreyFrame {
  const picture = PNG.sync.read(png);
  if (picture.width > width || picture.height > height) {
    throw new Error(`a ${picture.width}x${picture.height} picture does not fit ${width}x${height}`);
  }
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 4;
      const [r, g, b, a] = picture.data.subarray(i, i + 4);
      // Transparent pixels show the background.
      const grey = 0.299 * r + 0.587 * g + 0.114 * b;
      luma[(top + y) * width + left + x] = Math.round((grey * a + 235 * (255 - a)) / 255);
    }
  }
  return { width, height, luma };
}

/** The frame turned by `degrees` about its centre (nearest pixel), the corners left light. */
export function turnedFrame(frame: GreyFrame, degrees: number): GreyFrame {
  const { width, height, luma } = frame;
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const turned = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const sx = Math.round(cos * dx + sin * dy + width / 2);
      const sy = Math.round(-sin * dx + cos * dy + height / 2);
      if (sx >= 0 && sy >= 0 && sx < width && sy < height) {
        turned[y * width + x] = luma[sy * width + sx];
      }
    }
  }
  return { width, height, luma: turned };
}
