// Builds the viewer's icon font (family "iconfont") from Material Design Icons, each glyph at
// its fixed code point (table in iconfont-glyphs.json), into app/viewer/fonts/iconfont.ttf.
import { Buffer } from 'node:buffer';
import { createReadStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { repoRoot as root } from './repoRoot.js';

const require = createRequire(import.meta.url);
export const fontFile = join(root, 'app/viewer/fonts/iconfont.ttf');

function svgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: 1024,
      normalize: true,
      centerHorizontally: true,
      centerVertically: true,
    });
    stream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const [hex, icon] of Object.entries(glyphs)) {
      const svg = createReadStream(require.resolve(`@mdi/svg/svg/${icon}.svg`));
      svg.metadata = { name: `${hex}-${icon}`, unicode: [String.fromCodePoint(parseInt(hex, 16))] };
      stream.write(svg);
    }
    stream.end();
  });
}

export async function buildIconFont(target = fontFile) {
  const glyphs = JSON.parse(readFileSync(join(root, 'scripts/iconfont-glyphs.json'), 'utf8'));
  const svg = await svgFont(glyphs);
  for (const hex of Object.keys(glyphs)) {
    if (!svg.toLowerCase().includes(`unicode="&#x${hex};"`)) {
      throw new Error(`iconfont: glyph U+${hex.toUpperCase()} is missing from the font`);
    }
  }
  const ttf = Buffer.from(svg2ttf(svg, { ts: 0 }).buffer);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, ttf);
  return ttf.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const size = await buildIconFont();
  console.log(`iconfont.ttf: ${size} bytes`);
}
