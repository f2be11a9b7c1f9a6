import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Glyphs } from './glyphs';

// The font build takes its glyph table from this file; a code point the viewer draws but the
// font lacks would show as an empty box.
const fontTable: Record<string, string> = JSON.parse(
  readFileSync(path.join(__dirname, '../../scripts/iconfont-glyphs.json'), 'utf8'),
);

test('the font is built with every glyph the viewer draws, and only those', () => {
  const drawn = Object.values(Glyphs)
    .map((code) => code.toString(16))
    .sort();
  expect(Object.keys(fontTable).sort()).toEqual(drawn);
  expect(drawn).toEqual(
    ['e659', 'e65a', 'e65b', 'e65c', 'e65d', 'e65f', 'e67b', 'e688', 'e743', 'e891', 'e892'].sort(),
  );
});

test('every glyph comes from an icon that exists in the icon package', () => {
  const missing = Object.values(fontTable).filter(
    (icon) =>
      !existsSync(
        require.resolve('@mdi/svg/package.json').replace(/package\.json$/, `svg/${icon}.svg`),
      ),
  );
  expect(missing).toEqual([]);
});
