// Draws app/images/face.png, the overlay of the face capture screen: an opaque surround with a
// transparent, face-shaped window and a thin theme-blue rim. Run: node scripts/draw-face-overlay.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { repoRoot } from './repoRoot.js';

const WIDTH = 750;
const HEIGHT = 1334;
// The window: an egg shape, wider at the brow than at the chin, a little above the middle.
const CENTRE_X = WIDTH / 2;
const CENTRE_Y = 560;
const RADIUS_X = 250;
const RADIUS_Y = 330;
const RIM = 4;
const SURROUND = [20, 24, 30];
const THEME = [16, 142, 233];

// Signed distance (in pixels, roughly) from the window's edge; negative inside.
function edgeDistance(x, y) {
  const dy = (y - CENTRE_Y) / RADIUS_Y;
  // Narrow the lower half towards the chin.
  const taper = dy > 0 ? 1 - 0.18 * dy : 1;
  const dx = (x - CENTRE_X) / (RADIUS_X * taper);
  const r = Math.sqrt(dx * dx + dy * dy);
  return (r - 1) * Math.min(RADIUS_X * taper, RADIUS_Y);
}

const png = new PNG({ width: WIDTH, height: HEIGHT });
for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) {
    // Four samples per pixel smooth the edges.
    let inside = 0;
    let rim = 0;
    for (const [ox, oy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ]) {
      const d = edgeDistance(x + ox, y + oy);
      if (d < -RIM) inside += 1;
      else if (d < 0) rim += 1;
    }
    const outside = 4 - inside - rim;
    const i = (y * WIDTH + x) * 4;
    const alpha = (rim + outside) / 4;
    const colour = [0, 1, 2].map((c) =>
      alpha ? (rim * THEME[c] + outside * SURROUND[c]) / (rim + outside) : 0,
    );
    png.data[i] = Math.round(colour[0]);
    png.data[i + 1] = Math.round(colour[1]);
    png.data[i + 2] = Math.round(colour[2]);
    png.data[i + 3] = Math.round(alpha * 255);
  }
}

const out = join(repoRoot, 'app', 'images', 'face.png');
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
