import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { splitEntry } from './splitEntry';
import { splitWebEntry } from './splitWebEntry';

const fixtures = join(__dirname, 'fixtures');
const code = readFileSync(join(fixtures, 'entry.js'), 'utf8');
const mapText = readFileSync(join(fixtures, 'entry.js.map'), 'utf8');

const JS = '/_expo/static/js/web';
const ENTRY = `${JS}/index-84ade59ef54120772fee9df45f7d66dc.js`;
const BEFORE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <script src="/early.js"></script>
    <link rel="preload" href="${JS}/laterModules-0a1b.js" as="script" />
  </head>
  <body>
    <div id="root"></div>
  `;
const AFTER = `
  <script src="/late.js" defer></script>
</body>
</html>
`;
const entryTag = (src: string) => `<script src="${src}" defer></script>`;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'split-web-entry-'));
  mkdirSync(join(folder, JS), { recursive: true });
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function writeExport(withMap: boolean, html = BEFORE + entryTag(ENTRY) + AFTER) {
  writeFileSync(join(folder, 'index.html'), html);
  writeFileSync(join(folder, ENTRY), code);
  if (withMap) writeFileSync(join(folder, `${ENTRY}.map`), mapText);
  writeFileSync(join(folder, JS, 'laterModules-0a1b.js'), '__d(function(){},9,[]);');
}

describe('splitWebEntry', () => {
  test.each([true, false])('with a map %p: the page loads the parts in order', (withMap) => {
    writeExport(withMap);
    const srcs = splitWebEntry(folder, 3);

    expect(srcs).toHaveLength(3);
    srcs.forEach((src, k) =>
      expect(src).toMatch(new RegExp(`^${JS}/index-${k + 1}-[0-9a-f]{32}\\.js$`)),
    );
    // The parts' tags stand where the entry's stood, each on a line of the same indent.
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(
      BEFORE + srcs.map(entryTag).join('\n  ') + AFTER,
    );

    const parts = splitEntry(code, withMap ? JSON.parse(mapText) : null, 3);
    srcs.forEach((src, k) => {
      const written = readFileSync(join(folder, src), 'utf8');
      if (withMap) {
        expect(written).toBe(`${parts[k].code}//# sourceMappingURL=${src}.map\n`);
        expect(JSON.parse(readFileSync(join(folder, `${src}.map`), 'utf8'))).toStrictEqual(
          parts[k].map,
        );
      } else {
        expect(written).toBe(parts[k].code);
      }
    });

    const names = srcs.map((src) => src.slice(JS.length + 1));
    const expected = [...names, ...(withMap ? names.map((name) => `${name}.map`) : [])];
    expect(readdirSync(join(folder, JS)).sort()).toStrictEqual(
      [...expected, 'laterModules-0a1b.js'].sort(),
    );
  });

  test.each([
    ['no index.html', () => rmSync(join(folder, 'index.html')), /index\.html is missing/],
    [
      'no entry tag',
      () => writeFileSync(join(folder, 'index.html'), BEFORE + AFTER),
      /0 entry script tags/,
    ],
    [
      'two entry tags',
      () =>
        writeFileSync(
          join(folder, 'index.html'),
          BEFORE + entryTag(ENTRY) + entryTag(`${JS}/index-0f.js`) + AFTER,
        ),
      /2 entry script tags/,
    ],
    ['no entry script', () => rmSync(join(folder, ENTRY)), /entry script .* is missing/],
  ])('fails with %s and leaves the export as it was', (_, spoil, message) => {
    writeExport(true);
    spoil();
    const files = () => readdirSync(join(folder, JS)).sort();
    const before = files();
    const html = existsSync(join(folder, 'index.html'))
      ? readFileSync(join(folder, 'index.html'), 'utf8')
      : null;

    expect(() => splitWebEntry(folder, 3)).toThrow(message);
    expect(files()).toStrictEqual(before);
    if (html !== null) expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(html);
  });
});
