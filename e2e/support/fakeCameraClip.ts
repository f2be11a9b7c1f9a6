import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { repoRoot } from './repoRoot';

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

/** Writes a clip under test-results/ and returns its path. */
export function writeClip(name: string, frames: GreyFrame[]): string {
  const dir = path.join(repoRoot, 'test-results', 'clips');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, y4m(frames));
  return file;
}
