// Splits the entry script of a web export in place (see splitEntry): the parts are written beside
// it, named after their content, and `index.html` loads them in order where it loaded the entry.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { splitEntry, type SourceMap } from './splitEntry';

// The tag the export writes for its entry; the other chunks the bundle loads itself.
const ENTRY_TAG = /<script src="(\/[^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/g;

/** Splits the entry script of the export in `folder` into `parts`; returns the parts' paths. */
export function splitWebEntry(folder: string, parts: number): string[] {
  const htmlFile = join(folder, 'index.html');
  if (!existsSync(htmlFile)) throw new Error(`${htmlFile} is missing`);
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) {
    throw new Error(`${htmlFile} has ${tags.length} entry script tags, not one`);
  }
  const [tag, src] = tags[0];
  const file = join(folder, src);
  if (!existsSync(file)) throw new Error(`the entry script ${file} is missing`);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null;

  const srcs = splitEntry(readFileSync(file, 'utf8'), map, parts).map((part, k) => {
    const hash = createHash('md5').update(part.code).digest('hex');
    const partSrc = posix.join(posix.dirname(src), `index-${k + 1}-${hash}.js`);
    const partFile = join(folder, partSrc);
    if (part.map) {
      writeFileSync(partFile, `${part.code}//# sourceMappingURL=${partSrc}.map\n`);
      writeFileSync(`${partFile}.map`, JSON.stringify(part.map));
    } else {
      writeFileSync(partFile, part.code);
    }
    return partSrc;
  });

  const indent = /[ \t]*$/.exec(html.slice(0, tags[0].index))![0];
  const partTags = srcs.map((partSrc) => `<script src="${partSrc}" defer></script>`);
  writeFileSync(
    htmlFile,
    html.replace(tag, () => partTags.join(`\n${indent}`)),
  );
  rmSync(file);
  rmSync(mapFile, { force: true });
  return srcs;
}
