// Writes the early frame's script (scripts/build-early-frame.mjs) into a web export's index.html,
// inline, after the entry's script tags: the browser starts fetching those first, then the
// portal's frame, while the parts still compile.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Adds `script` to the export in `folder` as the last element of its body. */
export function addEarlyFrame(folder: string, script: string): void {
  const htmlFile = join(folder, 'index.html');
  if (!existsSync(htmlFile)) throw new Error(`${htmlFile} is missing`);
  const html = readFileSync(htmlFile, 'utf8');
  const ends = html.split('</body>').length - 1;
  if (ends !== 1) throw new Error(`${htmlFile} has ${ends} closing body tags, not one`);
  writeFileSync(
    htmlFile,
    html.replace('</body>', () => `<script>${script}</script>\n</body>`),
  );
}
