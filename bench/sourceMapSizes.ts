// Bytes of a bundle attributed to the sources of its source map, from the map's mappings.
import { decodeSegment } from '../scripts/sourceMapVlq';

export type SourceMap = { sources: string[]; mappings: string };

/**
 * UTF-8 bytes of `code` per source. A segment covers its line from its column to the next
 * segment's; bytes no segment names (or a segment without a source) count under "(unmapped)".
 */
export function sourceMapSizes(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (name: string, text: string) => {
    const bytes = Buffer.byteLength(text);
    if (bytes > 0) sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  for (const [index, line] of lines.entries()) {
    const segments = (mapped[index] ?? '').split(',').filter(Boolean);
    let column = 0;
    let owner = '(unmapped)';
    let start = 0;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = map.sources[source] ?? '(unmapped)';
      } else {
        owner = '(unmapped)';
      }
    }
    add(owner, line.slice(start));
    if (index < lines.length - 1) add(owner, '\n');
  }
  return sizes;
}

/** The package a source belongs to (`node_modules/<name>` or `@scope/name`), else its path. */
export function moduleOf(source: string): string {
  const parts = source.replace(/^[/.]+/, '').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at === parts.length - 1) return parts.join('/');
  const name = parts[at + 1];
  return name.startsWith('@') && parts[at + 2] ? `${name}/${parts[at + 2]}` : name;
}

export function largestModules(
  sizes: Map<string, number>,
  count: number,
): { module: string; bytes: number }[] {
  const byModule = new Map<string, number>();
  for (const [source, bytes] of sizes) {
    const name = moduleOf(source);
    byModule.set(name, (byModule.get(name) ?? 0) + bytes);
  }
  return [...byModule]
    .map(([module, bytes]) => ({ module, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
