import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decodeSegment } from '../../scripts/sourceMapVlq';

import { bytecodeSizes } from './bytecodeSizes';

const HERMESC = path.join(
  __dirname,
  '../../node_modules/hermes-compiler/hermesc/linux64-bin/hermesc',
);

describe('bytecodeSizes', () => {
  test.each([
    // Offsets 0, 10, 30 of a.js, b.js, a.js: the last mapping owns nothing.
    ['one segment', 'AAAA,UCAA,oBDAA', { 'a.js': 10, 'b.js': 20 }],
    // A mapping without a source owns its run as unmapped; the source index carries on after it.
    ['a sourceless run', 'AAAA,K,KCAA,E', { 'a.js': 5, '(unmapped)': 5, 'b.js': 2 }],
    // Each line is a segment of its own: its offsets start again at 0.
    ['two segments', 'AAAA,IAAA;ACAA,MAAA', { 'a.js': 4, 'b.js': 6 }],
  ])('%s', (_name, mappings, expected) => {
    const sizes = bytecodeSizes({ sources: ['a.js', 'b.js'], mappings });
    expect(Object.fromEntries(sizes)).toStrictEqual(expected);
  });

  test("a map from the app's Hermes compiler: its instructions, first mapping to last", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bytecode-sizes-'));
    try {
      const js = path.join(dir, 'fixture.js');
      writeFileSync(
        js,
        'function f(list) { return list.map(function (v) { return String(v).split("").reverse(); }); }\n' +
          'print(f([12, 34]).join());\n',
      );
      const hbc = path.join(dir, 'fixture.hbc');
      execFileSync(HERMESC, ['-O', '-emit-binary', '-out', hbc, '-output-source-map', js]);
      const map = JSON.parse(readFileSync(`${hbc}.map`, 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      let offset = 0;
      const offsets = map.mappings
        .split(';')[0]
        .split(',')
        .map((segment) => (offset += decodeSegment(segment)[0]));
      const sizes = bytecodeSizes(map);
      expect([...sizes.keys()]).toStrictEqual([js]);
      expect(sizes.get(js)).toBe(Math.max(...offsets) - Math.min(...offsets));
      expect(sizes.get(js)).toBeLessThan(statSync(hbc).size);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
