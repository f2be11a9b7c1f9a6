// The web export's entry script cut at module boundaries into parts, each loaded by a script tag
// of its own. Chromium streams each script on a background thread, and the compile hint on a
// part's first line has V8 compile all of its functions there, eagerly, instead of one by one on
// the main thread when the start first calls them.
import { Buffer } from 'node:buffer';

import { decodeSegment, encodeSegment } from './sourceMapVlq';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export type SourceMap = { mappings: string } & Record<string, unknown>;

export type EntryPart = { code: string; map: SourceMap | null };

// They name the whole script; each part gets its own map line when it is written.
const DROPPED = /^\/\/# (sourceMappingURL|debugId)=/;
// What follows the last module: the `__r(` lines that run the entry, then the comments.
const TAIL = /^(__r\(|\/\/# |$)/;

/**
 * Splits `code` (with its source map, if any) into at most `parts` parts in order, balanced by
 * bytes: the prelude goes with the first, the lines that run the entry with the last. Each part
 * ends with a newline, and its map maps every position to where the input's map did.
 */
export function splitEntry(code: string, map: SourceMap | null, parts: number): EntryPart[] {
  if (!Number.isInteger(parts) || parts < 1) throw new Error(`cannot split into ${parts} parts`);
  const lines = code.split('\n');
  const first = lines.findIndex((line) => line.startsWith('__d('));
  if (first < 0) throw new Error('the entry script defines no modules (no line starts with __d()');
  let tail = lines.length;
  while (tail > first + 1 && TAIL.test(lines[tail - 1])) tail--;

  const starts = [];
  for (let index = first; index < tail; index++) {
    if (lines[index].startsWith('__d(')) starts.push(index);
  }
  // The input's final newline comes back as each part's own.
  const last = lines.length - 1;
  const kept = (index: number) =>
    !(index >= tail && (DROPPED.test(lines[index]) || (index === last && lines[index] === '')));
  const groups = cutsOf(lines, starts, parts).map((from, k, cuts) => {
    const to = k === cuts.length - 1 ? lines.length : cuts[k + 1];
    return range(k === 0 ? 0 : from, to).filter(kept);
  });

  const mapped = map ? decodeMappings(map.mappings) : null;
  return groups.map((group) => ({
    code: [COMPILE_HINT, ...group.map((index) => lines[index])].join('\n') + '\n',
    map: map && mapped ? partMap(map, [[], ...group.map((index) => mapped[index] ?? [])]) : null,
  }));
}

/**
 * The first line of each part: each cut is the module start nearest to an even share of the
 * bytes still left, so that one big module (react-dom's) does not unbalance the parts after it.
 */
function cutsOf(lines: string[], starts: number[], parts: number): number[] {
  const offsets = [0];
  for (const line of lines) offsets.push(offsets[offsets.length - 1] + Buffer.byteLength(line) + 1);
  const total = offsets[lines.length];
  const count = Math.min(parts, starts.length);
  const cuts = [starts[0]];
  let at = 0;
  let from = 0;
  for (let k = 1; k < count; k++) {
    const share = from + (total - from) / (count - k + 1);
    const distance = (index: number) => Math.abs(offsets[starts[index]] - share);
    // Leave at least one module for each part still to come.
    at++;
    while (at < starts.length - (count - k) && distance(at + 1) <= distance(at)) at++;
    cuts.push(starts[at]);
    from = offsets[starts[at]];
  }
  return cuts;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Each line's segments with every field absolute (VLQ fields but the column run on across lines). */
function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeSegment(segment);
        if (![1, 4, 5].includes(fields.length)) throw new Error(`bad mapping segment ${segment}`);
        return fields.map((value, i) => (state[i] += value));
      });
  });
}

/** The input's map with the part's lines, encoded afresh from the start of the part. */
function partMap(map: SourceMap, lines: number[][][]): SourceMap {
  const state = [0, 0, 0, 0, 0];
  const mappings = lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) => {
          const text = encodeSegment(fields.map((value, i) => value - state[i]));
          fields.forEach((value, i) => (state[i] = value));
          return text;
        })
        .join(',');
    })
    .join(';');
  // The debug id belongs to the whole script, whose comment is dropped.
  const { debugId: _debugId, ...rest } = map;
  return { ...rest, mappings };
}
