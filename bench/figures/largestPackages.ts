import { largestModules, sourceMapSizes, type SourceMap } from '../sourceMapSizes';

export type Weight = { module: string; bytes: number };

// Our own files count under their top folder ("app/"), as a package would; a file at the root
// and Metro's virtual modules ("\0polyfill:...") keep their names.
function ownerOf(source: string): string {
  const name = source.replace(/^\0/, '');
  if (name.includes('node_modules/')) return name;
  const parts = name.replace(/^[/.]+/, '').split('/');
  return parts.length > 1 ? `${parts[0]}/` : name;
}

/**
 * The largest packages of a bundle, by the bytes of `code` its map gives them, and apart from
 * them the bytes no source owns (module wrappers, interop helpers, dependency lists).
 */
export function largestPackages(
  code: string,
  map: SourceMap,
  count: number,
): { top: Weight[]; unmapped: number; total: number } {
  const sizes = new Map<string, number>();
  let unmapped = 0;
  for (const [source, bytes] of sourceMapSizes(code, map)) {
    if (source === '(unmapped)') {
      unmapped += bytes;
      continue;
    }
    const owner = ownerOf(source);
    sizes.set(owner, (sizes.get(owner) ?? 0) + bytes);
  }
  return { top: largestModules(sizes, count), unmapped, total: Buffer.byteLength(code) };
}
