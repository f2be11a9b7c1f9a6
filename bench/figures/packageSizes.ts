import { largestModules } from '../sourceMapSizes';

// Our own files count under their top folder ("app/"), as a package would; a file at the root
// and Metro's virtual modules ("\0polyfill:...") keep their names.
function ownerOf(source: string): string {
  const name = source.replace(/^\0/, '');
  if (name.includes('node_modules/')) return name;
  const parts = name.replace(/^[/.]+/, '').split('/');
  return parts.length > 1 ? `${parts[0]}/` : name;
}

/**
 * Bytes per package (our own code per top folder) of a bundle's bytes per source, and apart
 * from them the bytes no source owns (module wrappers, interop helpers, dependency lists).
 */
export function packageSizes(sizes: Map<string, number>): {
  packages: Map<string, number>;
  unmapped: number;
} {
  const owners = new Map<string, number>();
  let unmapped = 0;
  for (const [source, bytes] of sizes) {
    if (source === '(unmapped)') unmapped += bytes;
    else owners.set(ownerOf(source), (owners.get(ownerOf(source)) ?? 0) + bytes);
  }
  const packages = new Map(
    largestModules(owners, Infinity).map(({ module, bytes }) => [module, bytes] as const),
  );
  return { packages, unmapped };
}
