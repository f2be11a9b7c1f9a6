// Bytes of Hermes bytecode attributed to the sources of its source map.
import { decodeSegment } from '../../scripts/sourceMapVlq';
import type { SourceMap } from '../sourceMapSizes';

/**
 * Instruction bytes per source of a `.hbc.map`: there a line is one bytecode segment and a column
 * a byte offset into its instructions, so a mapping owns the bytes up to the next one. A line's
 * last mapping owns nothing (its end is not in the map), and bytes that a mapping without a
 * source owns count under "(unmapped)". The string table and the function headers are outside
 * the instructions and in no source.
 */
export function bytecodeSizes(map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let offset = 0;
    let owner: string | null = null;
    let start = 0;
    for (const segment of line.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      offset += fields[0];
      if (owner !== null && offset > start)
        sizes.set(owner, (sizes.get(owner) ?? 0) + offset - start);
      start = offset;
      if (fields.length >= 4) {
        source += fields[1];
        owner = map.sources[source] ?? '(unmapped)';
      } else {
        owner = '(unmapped)';
      }
    }
  }
  return sizes;
}
