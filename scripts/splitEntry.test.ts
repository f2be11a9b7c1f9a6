import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT, splitEntry, type EntryPart, type SourceMap } from './splitEntry';

// A real excerpt of the app's web export (`--source-maps`), cut at module boundaries: the prelude,
// whole modules from its start, middle and end (two of them with a comment over several lines,
// one of those not ASCII), the lines that run the entry and the closing comments; its map is the
// export's map of those lines.
const fixtures = join(__dirname, 'fixtures');
const code = readFileSync(join(fixtures, 'entry.js'), 'utf8');
const map = JSON.parse(readFileSync(join(fixtures, 'entry.js.map'), 'utf8')) as SourceMap;
const moduleCount = code.split('\n').filter((line) => line.startsWith('__d(')).length;

const body = (part: EntryPart) => part.code.slice(COMPILE_HINT.length + 1);
const withoutTrailingEmpty = <T>(lines: T[][]) => {
  const copy = [...lines];
  while (copy.length > 0 && copy[copy.length - 1].length === 0) copy.pop();
  return copy;
};

describe('splitEntry on a real export', () => {
  const cases: [number, number][] = [
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [12, 12],
    [100, moduleCount],
  ];

  test.each(cases)('into %d parts gives %d, each mapped where the input was', (parts, count) => {
    const result = splitEntry(code, map, parts);
    expect(result).toHaveLength(count);

    // Decoded by another decoder: every line's segments, all fields absolute.
    const partLines = result.flatMap((part) => {
      const lines = decode(part.map!.mappings);
      expect(lines[0] ?? []).toStrictEqual([]);
      return [...lines.slice(1), ...Array(body(part).split('\n').length - lines.length).fill([])];
    });
    expect(withoutTrailingEmpty(partLines)).toStrictEqual(
      withoutTrailingEmpty(decode(map.mappings)),
    );
    for (const part of result) {
      expect(part.map).toMatchObject({ version: 3, sources: map.sources, names: map.names });
      expect(part.map).not.toHaveProperty('debugId');
    }
  });

  test.each(cases)('into %d parts: joined, they are the input without its comments', (parts) => {
    const result = splitEntry(code, map, parts);
    const expected = code.replace(/\n\/\/# sourceMappingURL=\S+\n\/\/# debugId=\S+$/, '\n');
    expect(expected.endsWith('\n__r(4);\n__r(0);\n')).toBe(true);
    expect(result.map(body).join('')).toBe(expected);

    for (const [k, part] of result.entries()) {
      expect(part.code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      // Only the first has the prelude; the others start with a whole module.
      expect(body(part).startsWith(k === 0 ? 'var __BUNDLE_START_TIME__=' : '__d(')).toBe(true);
      expect(body(part).includes('\n__r(')).toBe(k === result.length - 1);
    }
  });

  test('without a map the parts have none', () => {
    expect(splitEntry(code, null, 3).map((part) => part.map)).toStrictEqual([null, null, null]);
  });
});

describe('splitEntry balance', () => {
  // Modules of the given sizes (bytes of each module's line), then the line that runs the entry.
  const bundleOf = (sizes: number[]) =>
    `var p=1;\n${sizes.map((size, id) => `__d(${'x'.repeat(size - 7)},${id});`).join('\n')}\n__r(0);`;
  const idsOf = (part: EntryPart) =>
    [...part.code.matchAll(/^__d\(x*,(\d+)\);$/gm)].map((match) => Number(match[1]));

  const cases: [number[], number, number[][]][] = [
    [
      [100, 100, 100, 100, 100, 100, 100, 100],
      4,
      [
        [0, 1],
        [2, 3],
        [4, 5],
        [6, 7],
      ],
    ],
    [[100, 600, 100, 100, 100], 4, [[0], [1], [2, 3], [4]]],
    [[1000, 100, 100, 100], 4, [[0], [1], [2], [3]]],
    [[100, 100, 140], 2, [[0, 1], [2]]],
    [[100, 100], 5, [[0], [1]]],
  ];
  test.each(cases)('modules of %p in %d parts: %p', (sizes, parts, groups) => {
    expect(splitEntry(bundleOf(sizes), null, parts).map(idsOf)).toStrictEqual(groups);
  });

  test('counts bytes, not characters', () => {
    const code = `__d("${'€'.repeat(100)}",0);\n${[1, 2, 3].map((id) => `__d("${'x'.repeat(100)}",${id});`).join('\n')}\n__r(0);`;
    const ids = splitEntry(code, null, 2).map((part) =>
      [...part.code.matchAll(/^__d\("[^"]*",(\d+)\);$/gm)].map((match) => Number(match[1])),
    );
    expect(ids).toStrictEqual([[0], [1, 2, 3]]);
  });

  test.each([
    ['a script without modules', 'var p=1;\n__r(0);', 2, /defines no modules/],
    ['no parts', bundleOf([100]), 0, /cannot split/],
    ['a fraction of parts', bundleOf([100]), 1.5, /cannot split/],
  ])('refuses %s', (_, code, parts, message) => {
    expect(() => splitEntry(code, null, parts)).toThrow(message);
  });
});
